import { StyleSheet } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';

/** The white box of the coin policies and the coin log, its grey rows and the "Coin History" button. */
export const coinStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  box: {
    margin: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.black[0],
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  boxHead: { flexDirection: 'row', alignItems: 'center' },
  boxTitle: { flex: 1, marginLeft: 8, fontFamily: FONTS.bold, fontSize: 16, color: COLORS.theme.darkBlue },
  row: {
    flexDirection: 'row',
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: COLORS.gray.cloud,
  },
  logRow: { alignItems: 'center' },
  rowMain: { width: '70%' },
  rowSide: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  rowTitle: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333] },
  rowText: { marginTop: 2, fontSize: 13, color: COLORS.black[666] },
  figure: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.themeBlue },
  unit: { fontSize: 11, color: COLORS.black[777] },
  historyButton: {
    height: 35,
    marginHorizontal: 12,
    marginBottom: 20,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.themeBlue,
  },
  historyText: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.white },
});
