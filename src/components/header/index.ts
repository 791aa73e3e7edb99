export { HeaderLeft, type HeaderPieceProps } from './HeaderLeft';
export { HeaderRight, HEADER_BUSY_MS } from './HeaderRight';
export { HeaderLeftSecondary } from './HeaderLeftSecondary';
export { useHeaderCounts, type HeaderCounts } from './useHeaderCounts';
