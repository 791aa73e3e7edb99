import { StyleSheet, type ViewStyle } from 'react-native';

import { COLORS } from './colors';

const base: ViewStyle = {
  height: 30,
  borderRadius: 7,
  paddingHorizontal: 10,
  flexDirection: 'row',
  alignItems: 'center',
};

/** Boxes for small pressable row buttons; callers add their own styles after these. */
export const buttonStyles = StyleSheet.create({
  // Blue despite the name; the red pin button is btnPinRed.
  btnRed: { ...base, backgroundColor: COLORS.theme.themeBlue, marginRight: 30 },
  btnPinRed: { ...base, backgroundColor: COLORS.red2, marginRight: 10 },
  btnUnPin: { ...base, backgroundColor: COLORS.theme.darkGrey, marginRight: 10 },
  btnBlue: { ...base, backgroundColor: COLORS.theme.themeBlue, marginRight: 30 },
  btnYellow: { ...base, backgroundColor: COLORS.theme.themeYellow, marginRight: 30 },
  btnGray: { ...base, backgroundColor: COLORS.gray.dark, marginRight: 10 },
});
