/*
 * Declares the Channel endpoints as data, in one table for customers and one for sellers.
 * buildClient turns each entry into a method, taking GET arguments from the {slots} in path order
 * and a POST body as the first argument.
 */
import { get, logsError, post } from './endpoint';

export const customer = {
  storeHomeLayout: get('Channel/GetStoreHomeLayout/{memberId}/{type}/{page}/{countryId}'),
  SubscribeChannel: post('Channel/SubscribeChannel'),
  UnSubscribeChannel: post('Channel/UnSubscribeChannel'),
  getSubscribedChannels: get('Channel/GetMemberSubscribedChannels/{memberId}/{kind}'),
  getTop2Reviews: get('Channel/GetTop2Reviews/{storeId}/{productId}'),
  getReviews: get('Channel/GetReviews/{storeId}/{productId}/{page}'),
  getCustomerReviews: get('Channel/GetReviewsByMemberID/{memberId}/{page}'),
  getChannelReviews: get('Channel/GetReviewsByChannelID/{storeId}/{page}'),
  addReviews: post('Channel/AddReviews'),
};

/**
 * The GET entries here carry logsError, which the client test pins as logging a failure only when
 * the caller passes onError. DeletePayOutMethod and updateChannelActivation change state through
 * GET, so a repeated request would repeat the change.
 */
export const seller = {
  getActiveLiveSessionByChannelId: get('Channel/GetActiveLiveSessionByChannelId/{storeId}', logsError),
  createStore: post('Channel/CreateChannelMinimal'),
  editStore: post('Channel/EditChannelMinimal', { log: { before: 'body' } }),
  createStoreAddress: post('Channel/AddChannelAddresses'),
  GetStoreAddressByChannelID: get('Channel/GetStoreAddressByChannelID/{storeId}', logsError),
  CheckStoreConfigData: get('Channel/CheckStoreConfigData/{storeId}', logsError),
  GetStoreStatusById: get('Channel/GetStoreStatusById/{storeId}', logsError),
  updateChannelActivation: get('Channel/UpdateChannelActivation/{storeId}/{active}', logsError),
  GetPayoutMethods: get('Channel/GePayoutMethod/{countryId}', logsError),
  GetPayoutMethodsByChannelID: get('Channel/GetPayOutMethodsByChannelID/{storeId}', logsError),
  addEditChannelPayout: post('Channel/AddEditChannelPayout'),
  DeletePayOutMethod: get('Channel/DeletePayOutMethod/{payoutAccountId}/{storeId}', logsError),
};
