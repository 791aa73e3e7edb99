export { getScreenTitle, screenTitles } from './screenTitles';
export type { ScreenTitle, TitledRoute } from './screenTitles';
export { parseJSONSafely } from './json';
export { generateRandomString, getInitials, parseNull } from './text';
export { formatDate, getParsedDate, diff_minutes } from './dates';
export { screenWidth, screenHeight } from './window';
export {
  amountForCountry,
  amountForCurrency,
  fixed2,
  isLiveCheckout,
  mulMoney,
  num,
  plainAmount,
  roundRs,
  subMoney,
  sumMoney,
} from './money';
export { capitalizeWords, shownText } from './words';
export { BACKEND_ZONE, deviceZone, fromNow, zoneTimeToDevice } from './relativeTime';
export { idText, sameId, type SameIdOptions } from './ids';
export { dataOf, isSuccessAnswer, messageOf, recordOf, recordsOf, SOMETHING_WENT_WRONG } from './answers';
