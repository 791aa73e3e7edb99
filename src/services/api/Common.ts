/*
 * Declares the Common endpoints for both clients. The option after a path sets how the built
 * method completes and when it logs a failure; entries without one return at once and log nothing.
 */
import { awaitable, get, logsError, logsErrorAlways, post, settled } from './endpoint';

/**
 * The client test pins three behaviours here. Awaitable calls resolve after their callback has
 * run, settled calls return a promise that resolves before it, and plain calls return undefined.
 * getStates and getCities log a failure even when no onError is given.
 */
export const customer = {
  GetNotificationsCount: get('Common/GetNotificationsCount/{memberId}/{storeId}'),
  getAppLaunchAd: get('Common/GetAppLaunchAd/{deviceUniqueId}/{countryId}', settled),
  getGreetingAppLaunch: get('Common/GetGreeting/{deviceUniqueId}/{memberId}', awaitable),
  getAllowedCategories: get('Common/GetAllowedCategories/{kind}'),
  sendOTP: post('Common/SendOTP'),
  getNotifications: get('Common/GetMemberNotifications/{memberId}/{page}'),
  AddNotificationRead: post('Common/AddNotificationRead'),
  getMostRecentNotification: get('Common/GetMostRecentNotification/{option}/{memberId}', settled),
  getSponserAd: get('Common/GetSponserAd/{position}/{countryId}', settled),
  getPromotions: get('Common/GetPromotions/{countryId}', awaitable),
  GetAllBrands: get('Common/GetAllBrands/{countryId}/{search}', awaitable),
  GetTopBrands: get('Common/GetTopBrands/{countryId}/{search}', awaitable),
  GetBrandData: get('Common/GetBrandData/{brandId}/{countryId}', awaitable),
  GetLiveSessionById: get('Common/GetLiveSessionById/{liveSessionId}', awaitable),
  updateLiveSessionViewersCount: post('Common/UpdateLiveSessionViewersCount'),
  createShortLink: post('Common/CreateShortLink'),
  walletCountry: get('Common/GetCountries'),
  getCoinsPolicies: get('Common/GetCoinsPolicies'),
  getStates: get('Common/GetStates/{countryId}', logsErrorAlways),
  getCities: get('Common/GetCities/{stateId}', logsErrorAlways),
};

/**
 * getAllowedCategories shares its name with the customer entry but requests
 * GetAllowedSubCategories. getStoreNotifications is the one GET here without failure logging, an
 * exception the client test names.
 */
export const seller = {
  // Its two values arrive already percent-encoded (whole object keys, "/" written as %2F).
  getAwsUri: get('Common/GenerateSignedUrl/{videoKey}/{thumbnailKey}', { preEncoded: true, ...logsError }),
  sendOTP: post('Common/SendOTP'),
  insertExpertQuestion: post('Common/InsertExpertQuestion'),
  getAllowedCategories: get('Common/GetAllowedSubCategories/{kind}', logsError),
  getStoreNotifications: get('Common/GetStoreNotifications/{storeId}/{page}'),
  AddUpdateVexoVideos: post('Common/AddUpdateVexoVideos'),
  GetVexoVideos: get('Common/GetVexoVideos/{storeId}/{pageSize}/{page}', logsError),
  deleteVexoVideos: get('Common/DeleteVexoVideos/{videoId}', logsError),
};
