// The recycling list of long screens (one library serves phones and the browser).
export { FlashList } from '@shopify/flash-list';
export type { FlashListProps, ListRenderItemInfo } from '@shopify/flash-list';
