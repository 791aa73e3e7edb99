import { StyleSheet } from 'react-native';

import { COLORS } from '@/components/theme';

/** The red and blue buttons of the watch screen and its product sheet. */
export const watchButtons = StyleSheet.create({
  red: {
    backgroundColor: COLORS.red2,
    height: 30,
    borderRadius: 7,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  redText: { color: COLORS.white, fontWeight: 'bold', fontSize: 16 },
  blue: {
    backgroundColor: COLORS.theme.themeBlue,
    height: 30,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  blueText: { color: COLORS.white, fontWeight: 'bold', fontSize: 15 },
});
