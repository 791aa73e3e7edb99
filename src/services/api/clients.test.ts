import axios from 'axios';

import { log } from '@/platform/log';
import { apiService, storeApiService } from '@/services';

import { withStandins } from '../../../test/servers';
import { nextRequestDone } from '../http/http.testkit';

/**
 * A function, called inside the tests to reach the servers. The tests count entries in rest.log
 * from zero, so they rely on an empty log at the start of each one.
 */
const servers = withStandins();

/**
 * 'now' returns undefined. 'await' returns a promise that resolves after the callback has run.
 * 'done' also returns a promise, but one that resolves while the callback is still to come.
 */
type Form = 'await' | 'now' | 'done';
/**
 * 'always' logs a failure with or without an onError, 'handled' only when one is passed, and the
 * empty string never.
 */
type LogRule = 'always' | 'handled' | '';
// [method, completion, failure logging, "VERB path" with one "$" per path value]
type Row = [string, Form, LogRule, string];

// Customer client: every row written out from the endpoint list, in its order.
const customer: Row[] = [
  ['initApp', 'now', 'handled', 'POST User/InitApp'],
  ['login', 'now', '', 'POST User/Login'],
  ['socialSignup', 'now', '', 'POST User/AuthenticateSocialAccount'],
  ['verifyOTP', 'now', '', 'POST User/VerifyOTP'],
  ['InsertUpdateUserPrefernces', 'now', '', 'GET User/InsertUpdateUserPrefernces/$/$/$'],
  ['updateUserStatus', 'now', '', 'GET User/UpdateUserStatus/$/$'],
  ['sendOTPCardVerification', 'now', '', 'POST User/SendOTPCardVerification'],
  ['verifyOTPCreditCard', 'now', '', 'POST User/VerifyOTPCreditCard'],
  ['getImageUploadKeys', 'now', 'handled', 'GET Credentail/GetImageUploadKeys/$'],
  ['geoLocation', 'now', '', 'GET Credentail/GetIPGeoLocationKeys'],
  ['passwordReset', 'now', '', 'POST Public/PasswordReset'],
  ['GetReferralMembers', 'now', '', 'GET Public/GetReferralMembers/$'],
  ['getRewardPolicy', 'now', '', 'GET Reward/GetRewardPolicy/$'],

  ['register', 'now', '', 'POST Member/Register'],
  ['checkMemberRefferalCode', 'now', 'handled', 'GET Member/CheckMemberRefferalCode/$'],
  ['updateMemberContactDetail', 'now', '', 'POST Member/UpdateMemberContactDetail'],
  ['getMemberInfo', 'now', 'handled', 'GET Member/GetMemberProfile/$'],
  ['updateProfile', 'now', '', 'POST Member/UpdateMemberProfile'],
  ['checkEmail', 'now', 'handled', 'GET Member/CheckingEmail/$/$'],
  ['checkPhone', 'now', 'handled', 'GET Member/CheckingPhone/$/$'],
  ['cancelOrder', 'now', '', 'POST Member/CancelOrder'],
  ['getMemberCartItems', 'now', '', 'GET Member/GetMemberCartItems/$/$/$/$/$/$'],
  ['addCartItem', 'now', '', 'POST Member/AddCartItem'],
  ['updateMemberCartQuantity', 'now', '', 'GET Member/UpdateMemberCartQuantity/$/$'],
  ['removeMemberCartItem', 'now', 'always', 'GET Member/RemoveMemberCartItem/$'],
  ['processCheckout', 'now', '', 'GET Member/ProcessCheckout/$/$/$/$/$'],
  ['getMemberShippingAddress', 'now', '', 'GET Member/GetMemberShippingAddress/$'],
  ['manageShippingAddress', 'now', '', 'POST Member/ManageShippingAddress'],
  ['verifyVoucherCode', 'now', '', 'POST Member/VerifyVoucherCode'],
  ['getMemberEwalletCoins', 'now', '', 'GET Member/GetMemberEwalletCoins/$'],
  ['memberCoins', 'now', '', 'GET Member/GetMemberEwalletCoins/$'],
  ['coinRates', 'now', '', 'GET Member/GetRedeemCoinRate/$'],
  ['getCoinsRedeemPolicies', 'now', '', 'GET Member/GetCoinsRedeemPolicys/$/$/$/$'],
  ['getEWalletLogHistory', 'now', '', 'GET Member/GetEWalletLogHistory/$'],
  ['getMemberCoupons', 'now', '', 'GET Member/GetVouchersByCountryID/$/$/$'],
  ['collectVouchars', 'now', '', 'GET Member/CollectVoucher/$/$'],
  ['bonusVoucher', 'now', '', 'GET Member/GetMemberBonusVouchers/$/$'],
  ['getMemberCreditCards', 'now', '', 'POST Member/GetMemberCreditCards'],
  ['getUsersEasyPaisaAccounts', 'now', '', 'POST Member/GetUsersEasyPaisaAccounts'],
  ['getCardProcessingRate', 'now', '', 'GET Member/GetCardProcessingRate/$'],
  ['insertMemberCartLog', 'now', '', 'POST Member/InsertMemberCartLog'],
  ['makePayment', 'now', '', 'POST Member/MakePayment'],
  ['storeData', 'now', '', 'GET Member/GetChannelByID/$/$'],

  ['getStoreProducts', 'await', 'handled', 'GET Store/GetProductsByStoreId/$/$/$/$'],
  ['getNewAtStore', 'await', 'handled', 'GET Store/GetNewAtStore/$/$'],
  ['StoreLiveSessions', 'await', 'handled', 'GET Store/GetLiveSessions/$/$/$/$/$/$'],
  ['GetStoreProductDetailByID', 'await', 'handled', 'GET Store/GetStoreProductDetailByID/$/$/$'],
  ['GetProductByCataloglID', 'await', 'handled', 'GET Store/GetProductByCataloglID/$/$/$/$'],
  ['getStoresAdditionalServices', 'now', '', 'GET Store/GetStoresAdditionalServices/$'],
  ['getTopQuestions', 'now', '', 'GET Store/GetTop2ProductQuestions/$/$'],
  ['getProductQuestions', 'now', '', 'GET Store/GetProductQuestions/$/$/$/$'],
  ['InsertProductQuestions', 'now', '', 'POST Store/InsertProductQuestions'],
  ['addUpdateOrderRequest', 'now', '', 'POST Store/AddUpdateOrderRequest'],
  ['getOrderRequestCount', 'now', '', 'GET Store/GetOrderRequestsCount/$/$/$'],
  ['getOrders', 'now', '', 'GET Store/GetStorePurchaseOrdersByMember/$'],
  ['getOrderDetail', 'now', '', 'GET Store/GetOrderDetailsByPOHeadID/$'],
  [
    'getMerchantPaymentServicesRegionwise',
    'now',
    'always',
    'GET Store/getMerchantPaymentServicesRegionwise/$/$',
  ],

  ['storeHomeLayout', 'now', '', 'GET Channel/GetStoreHomeLayout/$/$/$/$'],
  ['SubscribeChannel', 'now', '', 'POST Channel/SubscribeChannel'],
  ['UnSubscribeChannel', 'now', '', 'POST Channel/UnSubscribeChannel'],
  ['getSubscribedChannels', 'now', '', 'GET Channel/GetMemberSubscribedChannels/$/$'],
  ['getTop2Reviews', 'now', '', 'GET Channel/GetTop2Reviews/$/$'],
  ['getReviews', 'now', '', 'GET Channel/GetReviews/$/$/$'],
  ['getCustomerReviews', 'now', '', 'GET Channel/GetReviewsByMemberID/$/$'],
  ['getChannelReviews', 'now', '', 'GET Channel/GetReviewsByChannelID/$/$'],
  ['addReviews', 'now', '', 'POST Channel/AddReviews'],

  ['GetHomeLayout', 'await', 'handled', 'GET Home/GetHomeLayout/$/$/$/$'],
  ['SearchData', 'await', 'handled', 'GET Home/SearchData/$/$/$/$'],
  ['GetSuggesstedChannels', 'await', 'handled', 'GET Home/GetSuggesstedChannels/$/$/$'],
  ['GetTopStores', 'await', 'handled', 'GET Home/GetTopStores/$/$'],
  ['GetBestSellingProducts', 'await', 'handled', 'GET Home/GetBestSellingProducts/$/$'],
  ['PickForYou', 'await', 'handled', 'GET Home/PickForYou/$/$'],
  ['GetRandomProducts', 'await', 'handled', 'GET Home/GetRandomProducts/$/$/$/$'],
  ['GetLatestProducts', 'await', 'handled', 'GET Home/GetLatestProducts/$/$/$/$'],
  ['GetProductCatalogueByType', 'await', 'handled', 'GET Home/GetProductCatalogueByType/$'],
  ['GetLiveSessions', 'await', 'handled', 'GET Home/GetLiveSessionsv2/$/$/$/$/$'],
  ['GetVexoVideosPreviews', 'now', '', 'GET Home/GetVexoVideosPreviews'],
  ['GetVexoVideos', 'now', '', 'GET Home/GetVexoVideos/$/$/$'],

  ['GetFeedTimeline', 'await', 'handled', 'GET Marketplace/GetTimeline/$/$/$/$/$'],
  ['GetLiveSessionProducts', 'await', 'handled', 'GET Marketplace/GetLiveSessionProducts/$/$/$'],
  ['GetPostComments', 'await', 'handled', 'GET Post/GetPostComments/$'],

  ['GetNotificationsCount', 'now', '', 'GET Common/GetNotificationsCount/$/$'],
  ['getAppLaunchAd', 'done', '', 'GET Common/GetAppLaunchAd/$/$'],
  ['getGreetingAppLaunch', 'await', 'handled', 'GET Common/GetGreeting/$/$'],
  ['getAllowedCategories', 'now', '', 'GET Common/GetAllowedCategories/$'],
  ['sendOTP', 'now', '', 'POST Common/SendOTP'],
  ['getNotifications', 'now', '', 'GET Common/GetMemberNotifications/$/$'],
  ['AddNotificationRead', 'now', '', 'POST Common/AddNotificationRead'],
  ['getMostRecentNotification', 'done', '', 'GET Common/GetMostRecentNotification/$/$'],
  ['getSponserAd', 'done', '', 'GET Common/GetSponserAd/$/$'],
  ['getPromotions', 'await', 'handled', 'GET Common/GetPromotions/$'],
  ['GetAllBrands', 'await', 'handled', 'GET Common/GetAllBrands/$/$'],
  ['GetTopBrands', 'await', 'handled', 'GET Common/GetTopBrands/$/$'],
  ['GetBrandData', 'await', 'handled', 'GET Common/GetBrandData/$/$'],
  ['GetLiveSessionById', 'await', 'handled', 'GET Common/GetLiveSessionById/$'],
  ['updateLiveSessionViewersCount', 'now', '', 'POST Common/UpdateLiveSessionViewersCount'],
  ['createShortLink', 'now', '', 'POST Common/CreateShortLink'],
  ['walletCountry', 'now', '', 'GET Common/GetCountries'],
  ['getCoinsPolicies', 'now', '', 'GET Common/GetCoinsPolicies'],
  ['getStates', 'now', 'always', 'GET Common/GetStates/$'],
  ['getCities', 'now', 'always', 'GET Common/GetCities/$'],
];

// Seller client: every method returns at once; every path-value method but
// getStoreNotifications logs a handled failure; record methods log none.
const seller: Row[] = [
  'getMediaServerInfo GET Credentail/GetMediaServerInfo',
  'insertLiveSession POST Store/InsertLiveSession',
  'updateLiveSession POST Store/UpdateLiveSession',
  'updateLiveSaleSessionProducts POST Store/InsertLiveSessionProduct',
  'endLiveSession GET Store/EndLiveSession/$/$/$/$',
  'getLiveSessionStatusFromMediaServer POST Store/GetLiveSessionStatusFromMediaServer',
  'getStoreProductByID GET Store/GetStoreProducts/$/$',
  'getStoreProducts GET Store/GetStoreProducts/$/$/$',
  'getStoreProductsFromPreviousSession GET Store/GetStoreProductsFromPreviousSession/$/$',
  'getStoreProductsByLiveSession GET Store/GetStoreProductsByLiveSession/$/$/$',
  'getActiveLiveSessionByChannelId GET Channel/GetActiveLiveSessionByChannelId/$',
  'GetSessionByChannel GET Store/GetLiveSessions/$/$',
  'updateLiveSessionPostStatus GET Store/UpdateLiveSession/$/$/$',
  'getImageUploadKeys GET Credentail/GetImageUploadKeys/$',
  'getAWSUploadKeys GET Credentail/GetAWSUploadKeys/',
  'getAwsUri GET Common/GenerateSignedUrl/$/$',
  'sendOTP POST Common/SendOTP',
  'verifyOTP POST User/VerifyOTP',
  'createStore POST Channel/CreateChannelMinimal',
  'editStore POST Channel/EditChannelMinimal',
  'createStoreAddress POST Channel/AddChannelAddresses',
  'GetStoreAddressByChannelID GET Channel/GetStoreAddressByChannelID/$',
  'CheckStoreConfigData GET Channel/CheckStoreConfigData/$',
  'GetStoreStatusById GET Channel/GetStoreStatusById/$',
  'updateChannelActivation GET Channel/UpdateChannelActivation/$/$',
  'GetPayoutMethods GET Channel/GePayoutMethod/$',
  'GetPayoutMethodsByChannelID GET Channel/GetPayOutMethodsByChannelID/$',
  'addEditChannelPayout POST Channel/AddEditChannelPayout',
  'DeletePayOutMethod GET Channel/DeletePayOutMethod/$/$',
  'getUsers GET User/GetOrganizationUsers/$/$',
  'deleteUserChannel GET User/DeleteUserChannel/$/$',
  'updateUserChannelRelationship POST User/UpdateUserChannelRelationship',
  'inviteEmail POST User/InviteEmail',
  'InsertUpdateStoreAdditionalService POST Store/InsertUpdateStoreAdditionalService',
  'GetStoresAdditionalServices GET Store/GetStoresAdditionalServices/$',
  'deleteStoresAdditionalServices GET Store/DeleteStoresAdditionalServices/$/',
  'insertExpertQuestion POST Common/InsertExpertQuestion',
  'getAllStoreProducts GET Store/GetAllStoreProducts/$/$',
  'addNewProduct POST Store/InsertProduct',
  'updateProduct POST Store/UpdateProduct',
  'deleteMainProduct POST Store/DeleteMainProduct',
  'getAllowedCategories GET Common/GetAllowedSubCategories/$',
  'getBrandsForAdmin GET Store/GetBrandsForAdmin/$',
  'GetOrderRequests GET Store/GetOrderRequests/$/$/$',
  'proceedOrderRequest POST Store/ProceedOrderRequest',
  'getProductsByOrderRequestId GET Store/GetProductsByOrderRequestId/$/',
  'GetStorePurchaseOrdersByCommunity GET Store/GetStorePurchaseOrdersByCommunity/$/$/$',
  'getOrderScreenButtonStatusWise GET Store/GetOrderScreenButtonStatusWise/$',
  'updatePurchasesOrderStatusByPoID POST Store/UpdatePurchasesOrderStatusByPoID',
  'updatePurchasesOrderStatus POST Store/UpdatePurchasesOrderStatus',
  'saveShippingDetail POST Store/SaveShippingDetail',
  'GetSalesDetailByPOID GET Store/GetSalesDetailByPOID/$',
  'getProductQuestions GET Store/GetProductQuestions/$/$',
  'insertQuestionAnswer POST Store/InsertQuestionAnswer',
  'InsertAnswer POST Store/InsertQuestionAnswer',
  'getStoreUserChat GET Store/GetStoreUserChat/$/$/$',
  'deleteChatMessage GET Store/DeleteChatMessage/$',
  'insertUpdateStoreUserChatRelationship POST Store/InsertUpdateStoreUserChatRelationship',
  'GetRoomDetailsByRoomID GET Store/GetRoomDetailsByRoomID/$/',
  'getStoreNotifications GET Common/GetStoreNotifications/$/$',
  'GetPODetailStatusWiseDayWiseCount GET Store/GetPODetailStatusWiseDayWiseCount/$',
  'getStoreRevenue GET Store/GetStoreRevenue/$',
  'GetPODetailDashboard GET Store/GetPODetailDashboard/$',
  'getSubscribersByMonth GET Store/GetSubscribersByMonth/$/$',
  'getMarketPlaceRevenueMonthWise GET Store/GetMarketPlaceRevenueMonthWise/$/$',
  'getStoreProductCount GET Store/GetStoreProductCount/$',
  'getFollowersCount GET Store/GetFollowersDetails/$',
  'GetOrdersReport POST Store/GetOrdersReport',
  'GetSalesCountDayWise POST Store/GetSalesCountDayWise',
  'GetSalesDetailDayWise POST Store/GetSalesDetailDayWise',
  'GetPaymentReport POST Store/GetPaymentReport',
  'getDiscountDetail POST Store/GetDiscountDetail',
  'AddUpdateVexoVideos POST Common/AddUpdateVexoVideos',
  'GetVexoVideos GET Common/GetVexoVideos/$/$/$',
  'deleteVexoVideos GET Common/DeleteVexoVideos/$',
].map((line) => {
  // No path contains a space, so the split gives exactly three parts.
  const [name, verb, path] = line.split(' ');
  // Expresses the rule above in code: 'getUsers GET User/GetOrganizationUsers/$/$' becomes a
  // 'handled' row, while 'inviteEmail POST User/InviteEmail' gets the empty rule. A new seller GET
  // without logging has to be added as another exception here.
  const logs: LogRule = verb === 'GET' && name !== 'getStoreNotifications' ? 'handled' : '';
  return [name, 'now', logs, `${verb} ${path}`];
});

type Method = (...args: unknown[]) => unknown;
/**
 * The cast drops the precise method types so that rows can look methods up by name and pass
 * generated arguments.
 */
const clients = { apiService, storeApiService } as unknown as Record<string, Record<string, Method>>;

// Distinct values per slot, so a swapped or missing slot shows in the path.
function sample(name: string, request: string) {
  // For checkEmail with 'GET Member/CheckingEmail/$/$', the name has 10 letters, so the values are
  // v1x10 and v2x10 and the route is Member/CheckingEmail/v1x10/v2x10.
  const [verb, template] = request.split(' ');
  let n = 0;
  const values: string[] = [];
  // The replacer runs once per "$" from left to right, so values ends up in the same order as the
  // slots in the path.
  const route = template.replace(/\$/g, () => {
    const v = `v${++n}x${name.length}`;
    values.push(v);
    return v;
  });
  // Mixes a string, an array and a nested object, so a body that is flattened or only partly
  // serialised does not match.
  const body = { probe: name, list: [1, 'two'], nested: { ok: true } };
  // A GET spreads its values as arguments and expects no body; a POST passes the body as its
  // single argument before the callbacks.
  return { verb, route, args: verb === 'GET' ? values : [body], body: verb === 'POST' ? body : undefined };
}

/**
 * Tests for a then method rather than for a Promise instance, so undefined gives false instead of
 * throwing.
 */
const isThenable = (x: unknown) => typeof (x as Promise<void> | undefined)?.then === 'function';

// Calls a method and checks its completion form against the callback expected to run.
async function call(
  method: Method,
  args: unknown[],
  form: Form,
  onSuccess: jest.Mock,
  onError: jest.Mock | null,
  expected: jest.Mock | null,
) {
  // Taken before the method is called, so the end of a quick request cannot be missed.
  const done = nextRequestDone();
  // The callbacks follow the generated arguments, which is the position buildClient reads them
  // from. onError may be null, standing for a caller who does not handle failures.
  const returned = method(...args, onSuccess, onError);
  if (form === 'now') expect(returned).toBeUndefined();
  else expect(isThenable(returned)).toBe(true);
  // Awaiting undefined is harmless for the 'now' form. For the other forms a rejection would fail
  // the test here, so a failed request must still resolve, even without an onError.
  await returned;
  // This is where 'await' and 'done' part: the callback has run once for the first and not at all
  // for the second. 'now' also expects none, since the request is still under way.
  if (expected) expect(expected).toHaveBeenCalledTimes(form === 'await' ? 1 : 0);
  await done;
  // Once the request is over, all three forms must have run the expected callback exactly once.
  if (expected) expect(expected).toHaveBeenCalledTimes(1);
  // Counts both callbacks together, so running the wrong one as well as the right one fails. With
  // expected null, a failure without a handler must not fall through to onSuccess.
  expect(onSuccess.mock.calls.length + (onError?.mock.calls.length ?? 0)).toBe(expected ? 1 : 0);
}

// Failures are provoked on purpose throughout, so the log stays silent for this suite and is
// switched back on afterwards.
beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// Removes the spy on log.error after each test. Otherwise the next spyOn would return the same spy
// with its old calls, and the logging counts would start too high.
afterEach(() => jest.restoreAllMocks());

// The counts are written as literals, so deleting a method together with its row still fails until
// the number is changed too.
describe.each([
  ['apiService', customer, 101],
  ['storeApiService', seller, 75],
])('%s', (client, rows, count) => {
  it(`has exactly the ${count} listed methods`, () => {
    expect(rows).toHaveLength(count);
    // Sorting both sides makes the order irrelevant, while a missing, extra or duplicated name
    // still breaks the equality.
    expect(Object.keys(clients[client]).sort()).toEqual(rows.map((r) => r[0]).sort());
  });

  describe.each(rows)('%s', (name, form, logs, request) => {
    // Runs while the tests are being collected and has no side effects, so both tests below can
    // share its result.
    const { verb, route, args, body } = sample(name, request);

    it(`sends ${request} and completes ${form === 'await' ? 'after its callback' : 'at once'}`, async () => {
      // Carries the method name and its route, so an answer belonging to another request would not
      // compare equal.
      const answer = { status: 'success', message: name, data: { route } };
      servers().rest.setSwitch(route, { mode: 'answer', body: answer });
      const onSuccess = jest.fn();
      const onError = jest.fn();
      await call(clients[client][name], args, form, onSuccess, onError, onSuccess);
      // Exactly one entry shows that the call was neither repeated nor accompanied by another
      // request.
      expect(servers().rest.log).toHaveLength(1);
      const sent = servers().rest.log[0];
      // For a GET the expected body is undefined. The path must match in full, including the
      // trailing slash some endpoints have, and paths declared with a leading slash must not gain
      // a second one.
      expect({ method: sent.method, path: sent.path, body: sent.body }).toEqual({
        method: verb,
        path: `/api/${route}`,
        body,
      });
      // Matches only the start of the header, so a charset after the type is accepted.
      if (verb === 'POST') expect(sent.headers['content-type']).toMatch(/^application\/json/);
      // The callback gets the whole answer, status and message included, as its only argument, not
      // just the data part.
      expect(onSuccess.mock.calls).toEqual([[answer]]);
      expect(onError).not.toHaveBeenCalled();
    });

    it(`logs a failure ${logs === 'always' ? 'always' : logs === 'handled' ? 'only when onError is given' : 'never'}`, async () => {
      // The spy still calls the real method, which stays quiet because the log is silenced.
      const error = jest.spyOn(log, 'error');
      // Two failures are set up, one for each of the two calls below.
      servers().rest.setSwitch(route, { mode: '500', times: 2 });
      const onError = jest.fn();
      await call(clients[client][name], args, form, jest.fn(), onError, onError);
      // The spy keeps counting across both calls, so the first total is saved here and subtracted
      // below to get the second call's share.
      const withHandler = error.mock.calls.length;
      // The same request without an onError separates 'always' from 'handled'; nothing may be
      // thrown and no callback may run.
      await call(clients[client][name], args, form, jest.fn(), null, null);
      const withoutHandler = error.mock.calls.length - withHandler;
      // A failed call is never repeated: state-changing GETs must reach the server once.
      expect(servers().rest.log).toHaveLength(2);
      // The pair is the number of log entries with a handler and without one: [1, 1] for 'always',
      // [1, 0] for 'handled' and [0, 0] for no logging.
      expect([withHandler, withoutHandler]).toEqual(
        logs === 'always' ? [1, 1] : logs === 'handled' ? [1, 0] : [0, 0],
      );
      // toContain compares by identity, so the log entry must include the very error object passed
      // to onError, not a copy or only its message.
      if (withHandler) expect(error.mock.calls[0]).toContain(onError.mock.calls[0][0]);
    });
  });
});

it('the stand-in answers every path of both clients', async () => {
  // Collects the misses instead of stopping at the first, so one run lists every path still to be
  // added.
  const unanswered: string[] = [];
  // The gaps in the pattern skip the completion form and the logging rule, which play no part
  // here.
  for (const [name, , , request] of [...customer, ...seller]) {
    const { verb, route, body } = sample(name, request);
    // Uses axios directly, leaving out the clients' own request handling. The route has no leading
    // slash, so apiUrl has to end with one.
    const res = await axios.request({
      method: verb,
      url: `${servers().rest.apiUrl}${route}`,
      data: body,
      // Accepts every status code, because axios would otherwise reject on a 404 before its
      // message could be read.
      validateStatus: () => true,
    });
    if (res.status === 404 && /^No stand-in/.test(String(res.data?.message))) unanswered.push(request);
    else expect(res.data).toMatchObject({ status: expect.any(String) });
  }
  expect(unanswered).toEqual([]);
});
