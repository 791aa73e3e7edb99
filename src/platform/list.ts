// The recycling list of long, fast-growing lists (one library serves phones and the browser).
export { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
