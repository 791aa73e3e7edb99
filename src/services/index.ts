export { apiService, type ApiService } from './api/apiService';
export { storeApiService, type StoreApiService } from './api/storeApiService';
export { sharedService } from './sharedService';
export {
  errorMessage,
  isNetworkError,
  NETWORK_ERROR,
  RequestFailure,
  type OnError,
  type OnSuccess,
  type ServiceError,
  type ServiceResult,
} from './http';
