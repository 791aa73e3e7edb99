export { useFlingPaging, type FlingPagingOptions, type FlingPagingProps } from './useFlingPaging';
