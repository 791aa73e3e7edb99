export { Socket, initSocket, socketReady, resetSocketForTests, DEVICE_ID_KEY } from './connection';
export {
  createSocketOwner,
  useSocketOwner,
  useSocketHandlers,
  MAX_HELD,
  type SocketOwner,
  type SocketHandler,
  type SocketHandlers,
} from './owner';
export * from './events';
export {
  parseRoomDocument,
  parseJoinRoomSuccess,
  parseConnectionCount,
  isSellerOnly,
  isTrustedDocument,
  documentTrust,
  isForRoom,
  isOwnJoin,
  joinLine,
  fullName,
  joinUsername,
  formatSocketData,
  customerData,
  set_web_socket_data,
  sellerData,
  applyChangeQuantity,
  type RoomContext,
  type CustomerSender,
  type CustomerCode,
  type ChatTarget,
  type SellerSender,
  type SellerCode,
} from './documents';
export {
  fetchRoomHistory,
  roomHistoryAddress,
  applyViewerHistory,
  applyCoSellerHistory,
  type ViewerHistory,
  type CoSellerHistory,
  type PinChange,
} from './history';
export {
  makeLiveSessionId,
  avatarAddress,
  memberPicture,
  checkoutPicture,
  storeChatPicture,
  hostFooterPicture,
} from './room';
