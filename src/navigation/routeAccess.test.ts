/*
 * Pins down who may open which route by calling chatRole and routeAccess with hand-made users, so
 * currentRouteUser and the local records stay out of it. The tables of cases mix number and text
 * ids, because route parameters may carry either form. Sign-in is tested apart from ownership: a
 * signed-out user gets signIn true, a signed-in user with a foreign record gets signIn false.
 */
import { chatRole, routeAccess, type RouteUser } from './routeAccess';

const member = (memberId: unknown, storeIds: unknown[] = []): RouteUser => ({
  isLoggedIn: true,
  memberId,
  storeIds,
});
/**
 * Member id 0 is also what currentRouteUser falls back to when there is no member info.
 */
const signedOut: RouteUser = { isLoggedIn: false, memberId: 0, storeIds: [] };

describe('who a chat opens for, and on which side', () => {
  // chat record, user, role
  it.each([
    [
      'its member, whatever type the record names',
      { member_id: '40', store_id: '12', type: 'store' },
      member(40),
      'member',
    ],
    ['its member by number', { member_id: 40, store_id: 12 }, member(40), 'member'],
    [
      'a worker of its store',
      { member_id: '40', store_id: '12', type: 'member' },
      member(7, [3, 12]),
      'store',
    ],
    [
      'its member who also works for the store',
      { member_id: '40', store_id: '12' },
      member(40, [12]),
      'member',
    ],
    ['another member', { member_id: '40', store_id: '12' }, member(7, [3]), null],
    ['a member id in another form', { member_id: '040', store_id: '' }, member(40), null],
    ['a member id in a list', { member_id: [40], store_id: [12] }, member(40, [12]), null],
    ['a record without ids', { room_id: 'r1' }, member(0), null],
    ['a member id 0 for a signed-in user without member', { member_id: '0' }, member(0), null],
    ['no record', null, member(40), null],
    ['a text', 'chat', member(40), null],
  ])('%s: %j for %j opens as %p', (_label, chat, user, role) => {
    // The member side is compared first, so member 40 who also works for store 12 gets 'member'.
    // Ids match as whole texts: '040' is not 40. A '0' against member id 0 must give null, or a
    // user without a member would own such a chat.
    expect(chatRole(chat, user)).toBe(role);
  });
});

describe('routeAccess', () => {
  it.each(['DeleteAccount', 'EditProfile', 'chat-seller'])('%s asks a signed-out user to sign in', (name) => {
    // The sign-in test comes before the parameter check, so the chat record is not looked at here.
    expect(routeAccess(name, { data: { member_id: '40' } }, signedOut)).toEqual({
      open: false,
      signIn: true,
    });
  });

  it.each(['Deals', 'StoreProfile', 'BottomTabs', 'GameShow'])('%s opens for anyone as it is', (name) => {
    const params = { data: { id: 1 } };
    expect(routeAccess(name, params, signedOut)).toEqual({ open: true, params });
  });

  it('opens the chat with the type of the side that matched', () => {
    const params = { data: { room_id: 'r1', member_id: '40', store_id: '12', type: 'store' }, session_id: 5 };
    // The record says 'store', yet member 40 matches its member_id, so type becomes 'member' while
    // room_id and session_id stay.
    expect(routeAccess('chat-seller', params, member(40))).toEqual({
      open: true,
      params: { ...params, data: { ...params.data, type: 'member' } },
    });
  });

  it("refuses another member's chat", () => {
    // A partial match, since the refusal also carries a reason text.
    expect(routeAccess('chat-seller', { data: { member_id: '41' } }, member(40))).toMatchObject({
      open: false,
      signIn: false,
    });
  });
});

describe('records of a member or a store', () => {
  // route, the record's owner fields, user, opens
  it.each([
    ['OrderDetails', { member_id: 40 }, member(40), true],
    ['OrderDetails', { member_id: '40' }, member(40), true],
    ['OrderDetails', { member_id: 41 }, member(40), false],
    ['OrderDetails', {}, member(40), false],
    ['CustomerOrderReqDetail', { member_id: '40', store_id: '12' }, member(40), true],
    ['CustomerOrderReqDetail', { member_id: '41', store_id: '12' }, member(40, [12]), false],
    ['OrderReqDetail', { store_id: '301', member_id: '9001' }, member(9003, [301, 302]), true],
    ['OrderReqDetail', { store_id: 999, member_id: '9003' }, member(9003, [301]), false],
    ['OrderReqDetail', { member_id: '9003' }, member(9003, [301]), false],
  ])('%s with %j for %j opens: %p', (name, data, user, opens) => {
    // Each route looks at one owner field only: working for store 12 does not open member 41's
    // request, and member_id 9003 does not open a store's request.
    expect(routeAccess(name, { data }, user).open).toBe(opens);
  });

  it.each(['OrderDetails', 'CustomerOrderReqDetail', 'OrderReqDetail'])(
    '%s without a record does not open',
    (name) => {
      expect(routeAccess(name, { data: 'x' }, member(40, [301])).open).toBe(false);
      // Missing parameters must give a refusal too, not throw.
      expect(routeAccess(name, undefined, member(40, [301])).open).toBe(false);
    },
  );
});

describe('seller screens', () => {
  it.each(['PayoutMethods', 'AdditionalServices', 'ConfigureStore', 'Questions', 'ManageUser'])(
    '%s asks a signed-out user to sign in and opens for a signed-in one',
    (name) => {
      // These names are not in customerRoutes, so the sign-in demand comes from isSellerScreen.
      expect(routeAccess(name, undefined, signedOut)).toEqual({ open: false, signIn: true });
      expect(routeAccess(name, undefined, member(9003, [301]))).toEqual({ open: true, params: undefined });
    },
  );

  it('the seller tab bar opens as it is', () => {
    // isSellerScreen leaves this one name out, so even a signed-out user is not stopped here.
    expect(routeAccess('BottomTabsSeller', undefined, signedOut)).toEqual({ open: true, params: undefined });
  });
});
