// Requests of the scripted tour (e2e/tour.ts) against what each screen asks for: a request sent
// more often in a step than the screens the step opens ask for it (a repeat on a redraw), or one
// that none of them asks for, counts. Run by `npm run bench`.
import fs from 'node:fs';

import { runTour, type TourLog, type TourRequest } from '../e2e/tour';
import { test } from '../e2e/support';
import { recordFigure } from './figures';

/** A screen's requests: the route, and how often one visit asks for it (Infinity: on every signal). */
type Asks = [route: RegExp, times: number][];

// Each header piece asks for the badge counts when it is created and on each cart or
// notification signal: one request per header piece that exists, hidden or not.
const header: Asks = [[/^Common\/GetNotificationsCount\/\d+\/\d+$/, Infinity]];

const SCREENS: Record<string, Asks> = {
  // The handshake, then the root's country refresh with the key it stored.
  firstLaunch: [
    [/^User\/InitApp$/, 1],
    [/^ipgeo$/, 2],
  ],
  // Signed out, then again for the member once signed in; every card loads with its layout.
  home: [
    ...header,
    [/^Home\/GetHomeLayout\/\d+\/All\/0\/\d+$/, 1],
    [/^Home\/GetTopStores\/\d+\/$/, 1],
    [/^Home\/GetRandomProducts\/10\/\d+\/1\/$/, 1],
  ],
  homeOverlays: [
    [/^Common\/GetSponserAd\/6\/\d+$/, 1],
    [/^Common\/GetMostRecentNotification\/\d+\/\d+$/, 1],
    [/^Common\/GetGreeting\/[^/]+\/\d+$/, 1],
    [/^Common\/GetAppLaunchAd\/[^/]+\/\d+$/, 1],
  ],
  signIn: [[/^User\/Login$/, 1]],
  preferences: [[/^Common\/GetAllowedCategories\/\d+$/, 1]],
  store: [
    ...header,
    [/^Member\/GetChannelByID\/\d+\/\d+$/, 1],
    [/^Channel\/GetStoreHomeLayout\/\d+\/store\/0\/\d+$/, 1],
    [/^Store\/GetLiveSessions\/\d+\/\d+\/0\/10\/%20\/\d+$/, 1],
    [/^Store\/GetNewAtStore\/\d+\/\d+$/, 1],
    [/^Store\/GetProductsByStoreId\/50\/\d+\/0\/\d+$/, 1],
    [/^Common\/CreateShortLink$/, 1],
  ],
  product: [
    ...header,
    [/^Store\/GetStoreProductDetailByID\/\d+\/\d+\/\d+$/, 1],
    [/^Store\/GetStoresAdditionalServices\/\d+$/, 1],
    [/^Channel\/GetTop2Reviews\/\d+\/\d+$/, 1],
    [/^Store\/GetTop2ProductQuestions\/\d+\/\d+$/, 1],
  ],
  cart: [...header, [/^Member\/GetMemberCartItems\/\d+\/0\/0\/0\/\d+\/0$/, 1]],
  purchaseDetails: [
    ...header,
    [/^Member\/GetMemberShippingAddress\/\d+$/, 1],
    [/^Common\/GetStates\/\d+$/, 1],
    [/^Common\/GetCities\/\d+$/, 1],
    [/^Member\/GetMemberEwalletCoins\/\d+$/, 1],
    [/^Member\/ProcessCheckout\/[\d,]+\/\d+\/\d+\/\d+\/\d+$/, 1],
    [/^Member\/GetRedeemCoinRate\/\d+$/, 1],
    [/^Member\/GetCoinsRedeemPolicys\/\d+\/[\d.]+\/[\d.]+\/\d+$/, 1],
  ],
  payment: [
    ...header,
    [/^Store\/getMerchantPaymentServicesRegionwise\/\d+\/payment$/, 1],
    [/^Member\/GetCardProcessingRate\/\d+$/, 1],
    [/^Member\/GetMemberCreditCards$/, 1],
    [/^User\/SendOTPCardVerification$/, 1],
    [/^User\/VerifyOTPCreditCard$/, 1],
    [/^Member\/MakePayment$/, 1],
  ],
  purchaseSuccessful: header,
  // The editor loads the profile, and loads it again after a save.
  profile: [
    ...header,
    [/^Member\/GetMemberProfile\/\d+$/, 2],
    [/^Credentail\/GetImageUploadKeys\/_profile$/, 1],
    [/^Member\/UpdateMemberProfile$/, 1],
  ],
  // The dashboard asks for the store's status whenever it regains the focus.
  dashboard: [...header, [/^Channel\/GetStoreStatusById\/\d+$/, 1]],
  // The checklist asks again on regaining the focus.
  configure: [...header, [/^Channel\/CheckStoreConfigData\/\d+$/, 2]],
  logoCover: [
    ...header,
    [/^Credentail\/GetImageUploadKeys\/_store_logos$/, 1],
    [/^cdn\/upload$/, 1],
    [/^Channel\/EditChannelMinimal$/, 1],
  ],
  uploadVexo: header,
  postVexo: [
    ...header,
    [/^Credentail\/GetAWSUploadKeys\/$/, 1],
    [/^Common\/GenerateSignedUrl\/[^/]+\/[^/]+$/, 1],
    [/^bucket\/zavrio-media\/.+$/, 2],
    [/^Common\/AddUpdateVexoVideos$/, 1],
  ],
  analytics: [
    ...header,
    [/^Store\/GetPODetailStatusWiseDayWiseCount\/\d+$/, 1],
    [/^Store\/GetStoreRevenue\/\d+$/, 1],
    [/^Store\/GetPODetailDashboard\/\d+$/, 1],
    [/^Store\/GetSubscribersByMonth\/\d+\/\d+$/, 1],
    [/^Store\/GetMarketPlaceRevenueMonthWise\/\d+\/\d+$/, 1],
    [/^Store\/GetStoreProductCount\/\d+$/, 1],
    [/^Store\/GetFollowersDetails\/\d+$/, 1],
  ],
  orders: [...header, [/^Store\/GetOrderScreenButtonStatusWise\/\d+$/, 1]],
  products: [
    ...header,
    [/^Store\/GetAllStoreProducts\/\d+\/0$/, 1],
    [/^Common\/GetAllowedSubCategories\/\d+$/, 1],
    [/^Store\/GetBrandsForAdmin\/\d+$/, 1],
    [/^Credentail\/GetAWSUploadKeys\/$/, 1],
  ],
  stores: header,
  questions: [...header, [/^Store\/GetProductQuestions\/0\/\d+\/0\/15$/, 1]],
  liveSessions: [...header, [/^Store\/GetLiveSessions\/\d+\/0$/, 1]],
  manageUsers: [...header, [/^User\/GetOrganizationUsers\/\d+\/\d+$/, 1]],
  sellerAccount: header,
  noStore: [],
};

/** The screens each step of the tour opens or regains, each as often as it does so. */
const STEPS: Record<string, string[]> = {
  signIn: ['firstLaunch', 'home', 'homeOverlays', 'signIn', 'preferences', 'home'],
  home: ['home'],
  store: ['store'],
  product: ['product'],
  cart: ['cart'],
  checkout: ['purchaseDetails', 'payment'],
  // The confirmation returns to the home tab, which stayed open under the pushed screens.
  payment: ['payment', 'purchaseSuccessful'],
  password: ['profile'],
  dashboard: ['dashboard'],
  storePictures: ['configure', 'logoCover', 'dashboard'],
  video: ['dashboard', 'uploadVexo', 'postVexo', 'dashboard'],
  'seller.analytics': ['analytics', 'dashboard'],
  'seller.orders': ['orders', 'dashboard'],
  'seller.products': ['products', 'dashboard'],
  'seller.stores': ['stores', 'dashboard'],
  'seller.questions': ['questions', 'dashboard'],
  'seller.liveSessions': ['liveSessions', 'dashboard'],
  'seller.manageUsers': ['manageUsers', 'dashboard'],
  signOut: ['sellerAccount', 'home', 'homeOverlays'],
  secondUser: ['signIn', 'noStore', 'home', 'homeOverlays', 'preferences'],
  end: [],
};

/** The route a request names: the backend's after "/api/", else the address's path. */
function routeOf(r: TourRequest, origin: string): string | null {
  // What the browser loads to draw (the app, pictures, fonts, video), picked files read back
  // as blob addresses, and the socket transport.
  if (['document', 'script', 'stylesheet', 'image', 'font', 'media'].includes(r.resourceType)) return null;
  if (!/^https?:/.test(r.url)) return null;
  const url = new URL(r.url);
  const path = url.pathname.replace(/^\//, '');
  if (path.startsWith('socket.io/')) return null;
  if (!r.url.startsWith(origin)) return r.url;
  if (r.method === 'HEAD' && path === '') return null;
  return path.startsWith('api/') ? path.slice(4) : path;
}

export type RequestFinding = { step: string; route: string; kind: 'repeated' | 'unasked'; extra: number };

/** Requests beyond what the step's screens ask for, and requests none of them asks for. */
export function findings(log: TourLog, origin: string): RequestFinding[] {
  const found: RequestFinding[] = [];
  const steps = [...new Set(log.requests.map((r) => r.step))];
  for (const step of steps) {
    const asks = (STEPS[step] ?? []).flatMap((s) => SCREENS[s] ?? []);
    const seen = new Map<string, number>();
    for (const r of log.requests.filter((x) => x.step === step)) {
      const route = routeOf(r, origin);
      if (route !== null) seen.set(route, (seen.get(route) ?? 0) + 1);
    }
    for (const [route, count] of seen) {
      const matching = asks.filter(([pattern]) => pattern.test(route));
      if (!matching.length) {
        found.push({ step, route, kind: 'unasked', extra: count });
        continue;
      }
      const allowed = matching.reduce((n, [, times]) => n + times, 0);
      if (count > allowed) found.push({ step, route, kind: 'repeated', extra: count - allowed });
    }
  }
  return found;
}

test.skip(!process.env.STANDIN_MEDIA_URL, 'needs the test media');

test('requests of the scripted tour against what each screen asks for', async ({ page, standin }) => {
  const log = await runTour(page, standin);
  const found = findings(log, standin.restUrl);
  fs.writeFileSync(test.info().outputPath('tour.json'), JSON.stringify(log, null, 1));
  for (const f of found)
    // eslint-disable-next-line no-console
    console.log(`request tour: ${f.kind} ×${f.extra} in ${f.step}: ${f.route}`);
  recordFigure({
    order: 6.0,
    figure: 'requests: scripted tour, repeated or unasked requests',
    unit: 'count',
    samples: [found.reduce((n, f) => n + f.extra, 0)],
    budget: 0,
  });
});
