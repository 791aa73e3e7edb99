/*
 * Declares the Home endpoints of the customer client. Nearly all are awaitable, so a caller can
 * await the call and find its callback already run; the two GetVexoVideos entries return at once
 * instead.
 */
import { awaitable, get } from './endpoint';

/**
 * Slot order differs between entries: GetRandomProducts takes pageSize first and page third, while
 * GetLiveSessions takes page before pageSize.
 */
export const customer = {
  GetHomeLayout: get('Home/GetHomeLayout/{memberId}/{type}/{page}/{countryId}', awaitable),
  SearchData: get('Home/SearchData/{memberId}/{countryId}/{searchText}/{type}', awaitable),
  GetSuggesstedChannels: get('Home/GetSuggesstedChannels/{memberId}/{countryId}/{kind}', awaitable),
  GetTopStores: get('Home/GetTopStores/{countryId}/{search}', awaitable),
  GetBestSellingProducts: get('Home/GetBestSellingProducts/{countryId}/{cardId}', awaitable),
  PickForYou: get('Home/PickForYou/{countryId}/{cardId}', awaitable),
  GetRandomProducts: get('Home/GetRandomProducts/{pageSize}/{countryId}/{page}/{search}', awaitable),
  GetLatestProducts: get('Home/GetLatestProducts/{pageSize}/{countryId}/{page}/{search}', awaitable),
  GetProductCatalogueByType: get('Home/GetProductCatalogueByType/{type}', awaitable),
  GetLiveSessions: get('Home/GetLiveSessionsv2/{memberId}/{page}/{pageSize}/{countryId}/{search}', awaitable),
  GetVexoVideosPreviews: get('Home/GetVexoVideosPreviews'),
  GetVexoVideos: get('Home/GetVexoVideos/{videoId}/{page}/{pageSize}'),
};
