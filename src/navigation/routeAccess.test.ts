import { chatRole, routeAccess, type RouteUser } from './routeAccess';

const member = (memberId: unknown, storeIds: unknown[] = []): RouteUser => ({
  isLoggedIn: true,
  memberId,
  storeIds,
});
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
    expect(chatRole(chat, user)).toBe(role);
  });
});

describe('routeAccess', () => {
  it.each(['DeleteAccount', 'EditProfile', 'chat-seller'])('%s asks a signed-out user to sign in', (name) => {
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
    expect(routeAccess('chat-seller', params, member(40))).toEqual({
      open: true,
      params: { ...params, data: { ...params.data, type: 'member' } },
    });
  });

  it("refuses another member's chat", () => {
    expect(routeAccess('chat-seller', { data: { member_id: '41' } }, member(40))).toMatchObject({
      open: false,
      signIn: false,
    });
  });
});
