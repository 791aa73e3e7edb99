export { MessagesList, drawsLine, type MessagesListProps } from './MessagesList';
export { TransparentBar, type TransparentBarProps } from './TransparentBar';
export {
  VLCPlayerView,
  ENGINE_OPTIONS,
  DEFAULT_ERROR_TITLE,
  STALL_MS,
  WATCHDOG_TICK_MS,
  engineSource,
  PlayerErrorPanel,
  type VLCPlayerViewHandle,
  type VLCPlayerViewProps,
} from './VLCPlayerView';
export { FloatingHearts, HEART_RISE_MS, type FloatingHeartsProps } from './FloatingHearts';
export { Heart256, ShoppingCart } from './LivePictures';
export { LIVE_SHARE_ICON } from './shareIcon';
export { addLine, historyThenLive, lineWindowOf, windowLines, type LineWindow } from './lineWindow';
