import { StyleSheet } from 'react-native';

import { COLORS } from './colors';
import { FONTS } from './fonts';

/** Named styles shared by the member cart, the checkout details and the payment details. */
export const checkoutStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
  topHeaderWrap: { paddingHorizontal: 14, paddingVertical: 10 },
  productItemWrap: {
    backgroundColor: COLORS.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.dark,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 10,
  },
  action: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  textInput: {
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 42,
  },
  select: { borderWidth: 1, borderColor: COLORS.theme.inputBorder, borderRadius: 6, height: 42 },
  customStyle: { marginTop: 10 },
  btnRed: {
    height: 30,
    borderRadius: 7,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.red,
    marginLeft: 8,
  },
  btnBlue: {
    height: 30,
    borderRadius: 7,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.theme.themeBlue,
    marginLeft: 8,
  },
  btnText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 13, marginLeft: 5 },
  centeredView: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  modalContainer: { backgroundColor: COLORS.white, borderRadius: 10, padding: 16, width: '88%' },
  tooltipContainer: { backgroundColor: COLORS.black[333], borderRadius: 6, padding: 8 },
  tooltipText: { color: COLORS.white, fontFamily: FONTS.medium, fontSize: 12 },
  headerWrap: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  congratulationsHeader: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.black[333] },
  closeButton: { padding: 6 },
  closeButtonText: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.black[333] },
  heightScr: { height: '100%' },
  iconContainer: { alignItems: 'center', justifyContent: 'center' },
});
