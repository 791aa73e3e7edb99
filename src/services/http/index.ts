export { apiClient, toRequestFailure } from './apiClient';
export { callEndpoint, requestUrl, type Completion, type EndpointSpec, type LogRule } from './request';
export { encodeSegment, encodePreEncodedSegment, fillTemplate, pathValueText } from './segment';
export {
  errorMessage,
  isNetworkError,
  NETWORK_ERROR,
  RequestFailure,
  type OnError,
  type OnSuccess,
  type PathValue,
  type RequestBody,
  type RequestFailureJson,
  type ServiceError,
  type ServiceResult,
} from './types';
