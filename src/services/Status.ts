/** The backend's numeric status codes for users, stores, orders, order requests, cart items and chats. */
export const Status = {
  PendingApproval: 1,
  Approved: 2,
  Suspended: 3,
  Blocked: 4,
  Verified: 5,
  UnconfirmedPayment: 6,
  Private: 7,
  Public: 8,
  MemberOnly: 9,
  Rejected: 10,
  Unread: 11,
  Read: 12,
  Pending: 13,
  Resolved: 14,
  Booked: 15,
  Paid: 16,
  Delivered: 17,
  PaymentReceived: 18,
  Cancelled: 19,
  Accepted: 20,
  Intransit: 21,
  NotAccepted: 22,
  Return: 23,
  Deleted: 24,
  Active: 25,
  DeActive: 26,
  Sent: 27,
  Error: 28,
  NotStarted: 29,
  Started: 30,
  Ended: 31,
  ReadytoDispatch: 32,
  MessageSent: 33,
  InProcess: 34,
  IsProcessed: 35,
  OnHoldCoin: 36,
  InCompleteSetup: 37,
  Completed: 38,
} as const;

export type StatusName = keyof typeof Status;
export type StatusCode = (typeof Status)[StatusName];

/** The seller's order groups and the codes each asks the backend for, comma-joined. */
export const SellerOrderGroups = {
  pending: [Status.Approved, Status.UnconfirmedPayment, Status.Pending, Status.Paid].join(','),
  ready_to_dispatch: String(Status.ReadytoDispatch),
  in_transit: String(Status.Intransit),
  delivered: String(Status.Delivered),
  rejected: String(Status.Rejected),
  cancelled: String(Status.Cancelled),
  returned: String(Status.Return),
} as const;

export type SellerOrderGroup = keyof typeof SellerOrderGroups;
