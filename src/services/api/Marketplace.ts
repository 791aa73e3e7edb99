/*
 * Declares two awaitable customer lookups, for the feed timeline and a live session's products.
 */
import { awaitable, get } from './endpoint';

export const customer = {
  GetFeedTimeline: get('Marketplace/GetTimeline/{memberId}/{page}/{type}/{option}/{countryId}', awaitable),
  GetLiveSessionProducts: get(
    'Marketplace/GetLiveSessionProducts/{liveSessionId}/{option}/{countryId}',
    awaitable,
  ),
};
