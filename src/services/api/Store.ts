/*
 * Declares the Store endpoints, by far the larger share of them for the seller client. Each entry
 * holds only a verb, a path and options; buildClient derives the method's argument positions from
 * the path, so adding, removing or moving a {slot} changes what callers must pass. Customer reads
 * of products and live sessions are awaitable, while seller methods return at once. Some paths
 * begin with a slash and some do not, and the client test expects the same form of URL from both.
 */
import { awaitable, get, logsError, logsErrorAlways, post } from './endpoint';

/**
 * Values go into the path purely by position, and the order varies. getStoreProducts(20, 7, 1, 3,
 * onSuccess) requests Store/GetProductsByStoreId/20/7/1/3, where 20 is the page size and 7 the
 * store. GetProductByCataloglID puts pageSize before page, while StoreLiveSessions puts page first
 * and the store last. Swapped numbers still form a valid URL, so the mistake shows only in the
 * answer. getMerchantPaymentServicesRegionwise logs its failures even without an onError.
 */
export const customer = {
  getStoreProducts: get('Store/GetProductsByStoreId/{pageSize}/{storeId}/{page}/{countryId}', awaitable),
  getNewAtStore: get('Store/GetNewAtStore/{storeId}/{countryId}', awaitable),
  StoreLiveSessions: get(
    'Store/GetLiveSessions/{memberId}/{countryId}/{page}/{pageSize}/{search}/{storeId}',
    awaitable,
  ),
  GetStoreProductDetailByID: get(
    'Store/GetStoreProductDetailByID/{storeId}/{productId}/{countryId}',
    awaitable,
  ),
  GetProductByCataloglID: get(
    'Store/GetProductByCataloglID/{catalogId}/{countryId}/{pageSize}/{page}',
    awaitable,
  ),
  getStoresAdditionalServices: get('Store/GetStoresAdditionalServices/{storeId}'),
  getTopQuestions: get('Store/GetTop2ProductQuestions/{productId}/{storeId}'),
  getProductQuestions: get('Store/GetProductQuestions/{productId}/{storeId}/{page}/{pageSize}'),
  InsertProductQuestions: post('Store/InsertProductQuestions'),
  addUpdateOrderRequest: post('Store/AddUpdateOrderRequest'),
  getOrderRequestCount: get('Store/GetOrderRequestsCount/{option}/{memberId}/{liveSessionId}'),
  getOrders: get('Store/GetStorePurchaseOrdersByMember/{memberId}'),
  getOrderDetail: get('Store/GetOrderDetailsByPOHeadID/{purchaseOrderId}'),
  getMerchantPaymentServicesRegionwise: get(
    '/Store/getMerchantPaymentServicesRegionwise/{countryId}/{kind}',
    logsErrorAlways,
  ),
};

/**
 * getStoreProductByID and getStoreProducts request the same route with two and three values, so
 * their callbacks sit at different positions. insertQuestionAnswer and InsertAnswer post to one
 * endpoint. statusIds is a single slot, so several codes must travel as one value, as the
 * comma-joined SellerOrderGroups strings do. Ending a live session, deleting a service and
 * deleting a chat message are GETs that change state, so they must reach the server once per call.
 * deleteChatMessage writes its log options out because it sets a before entry as well as the
 * handled-error rule.
 */
export const seller = {
  // Live sessions
  insertLiveSession: post('Store/InsertLiveSession'),
  updateLiveSession: post('Store/UpdateLiveSession'),
  updateLiveSaleSessionProducts: post('Store/InsertLiveSessionProduct'),
  endLiveSession: get('Store/EndLiveSession/{sessionId}/{postFlag}/{thirdFlag}/{fourthFlag}', logsError),
  getLiveSessionStatusFromMediaServer: post('Store/GetLiveSessionStatusFromMediaServer'),
  getStoreProductByID: get('Store/GetStoreProducts/{storeId}/{productId}', logsError),
  getStoreProducts: get('Store/GetStoreProducts/{storeId}/{productId}/{international}', logsError),
  getStoreProductsFromPreviousSession: get(
    'Store/GetStoreProductsFromPreviousSession/{storeId}/{international}',
    logsError,
  ),
  getStoreProductsByLiveSession: get(
    'Store/GetStoreProductsByLiveSession/{storeId}/{second}/{liveSessionId}',
    logsError,
  ),
  GetSessionByChannel: get('/Store/GetLiveSessions/{storeId}/{page}', logsError),
  updateLiveSessionPostStatus: get('/Store/UpdateLiveSession/{sessionId}/{postFlag}/{deleteFlag}', logsError),

  // Additional services
  InsertUpdateStoreAdditionalService: post('Store/InsertUpdateStoreAdditionalService'),
  GetStoresAdditionalServices: get('Store/GetStoresAdditionalServices/{storeId}', logsError),
  deleteStoresAdditionalServices: get('/Store/DeleteStoresAdditionalServices/{serviceId}/', logsError),

  // Catalogue, orders and order requests
  getAllStoreProducts: get('Store/GetAllStoreProducts/{storeId}/{second}', logsError),
  addNewProduct: post('Store/InsertProduct'),
  updateProduct: post('Store/UpdateProduct'),
  deleteMainProduct: post('Store/DeleteMainProduct'),
  getBrandsForAdmin: get('Store/GetBrandsForAdmin/{countryId}', logsError),
  GetOrderRequests: get('/Store/GetOrderRequests/{first}/{memberId}/{liveSessionId}', logsError),
  proceedOrderRequest: post('Store/ProceedOrderRequest'),
  getProductsByOrderRequestId: get('/Store/GetProductsByOrderRequestId/{orderRequestId}/', logsError),
  GetStorePurchaseOrdersByCommunity: get(
    '/Store/GetStorePurchaseOrdersByCommunity/{storeId}/{statusIds}/{page}',
    logsError,
  ),
  getOrderScreenButtonStatusWise: get('Store/GetOrderScreenButtonStatusWise/{storeId}', logsError),
  updatePurchasesOrderStatusByPoID: post('Store/UpdatePurchasesOrderStatusByPoID'),
  updatePurchasesOrderStatus: post('Store/UpdatePurchasesOrderStatus'),
  saveShippingDetail: post('Store/SaveShippingDetail'),
  GetSalesDetailByPOID: get('Store/GetSalesDetailByPOID/{orderId}', logsError),
  getProductQuestions: get('Store/GetProductQuestions/{productId}/{storeId}', logsError),
  insertQuestionAnswer: post('Store/InsertQuestionAnswer'),
  InsertAnswer: post('Store/InsertQuestionAnswer'),

  // Chat
  getStoreUserChat: get('Store/GetStoreUserChat/{side}/{storeId}/{memberId}', logsError),
  deleteChatMessage: get('Store/DeleteChatMessage/{messageId}', {
    log: { error: 'handled', before: { label: 'Store/DeleteChatMess' } },
  }),
  insertUpdateStoreUserChatRelationship: post('Store/InsertUpdateStoreUserChatRelationship'),
  GetRoomDetailsByRoomID: get('/Store/GetRoomDetailsByRoomID/{roomId}/', logsError),

  // Analytics and reports
  GetPODetailStatusWiseDayWiseCount: get('Store/GetPODetailStatusWiseDayWiseCount/{storeId}', logsError),
  getStoreRevenue: get('Store/GetStoreRevenue/{storeId}', logsError),
  GetPODetailDashboard: get('Store/GetPODetailDashboard/{storeId}', logsError),
  getSubscribersByMonth: get('Store/GetSubscribersByMonth/{organisationId}/{storeId}', logsError),
  getMarketPlaceRevenueMonthWise: get(
    'Store/GetMarketPlaceRevenueMonthWise/{organisationId}/{storeId}',
    logsError,
  ),
  getStoreProductCount: get('Store/GetStoreProductCount/{storeId}', logsError),
  getFollowersCount: get('Store/GetFollowersDetails/{storeId}', logsError),
  GetOrdersReport: post('Store/GetOrdersReport'),
  GetSalesCountDayWise: post('Store/GetSalesCountDayWise'),
  GetSalesDetailDayWise: post('Store/GetSalesDetailDayWise'),
  GetPaymentReport: post('Store/GetPaymentReport'),
  getDiscountDetail: post('Store/GetDiscountDetail'),
};
