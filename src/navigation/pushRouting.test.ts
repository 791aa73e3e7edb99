/*
 * Tests how push messages become navigation: notificationTarget maps a message's data to a route
 * and its parameters, requestUserPermission stores the device token, and notificationListner
 * connects the push driver to the navigation container and the announcement bus. Messages,
 * permission and tokens are fed in through pushDriver; results are read from return values,
 * navigate calls, kvStore and the bus. Listeners are registered once per run, so the routing state
 * is reset before each test along with the driver and the store.
 */
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { pushDriver } from '@/platform/push';
import { sharedService } from '@/services/sharedService';

import {
  notificationListner,
  notificationTarget,
  readFlag,
  requestUserPermission,
  resetPushRouting,
} from './pushRouting';

/**
 * Writes to kvStore finish in promise callbacks; five microtask turns let a short chain complete
 * without touching timers. A longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function container() {
  const navigate = jest.fn();
  return { handle: { current: { navigate, isReady: () => true } }, navigate };
}

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  pushDriver.reset();
  resetPushRouting();
  await kvStore.clear();
});

describe('notificationTarget', () => {
  const base = {
    id: '5',
    sid: '9',
    sname: 'Shoe Box',
    name: 'Acme',
    logo: 'l.png',
    product_id: '77',
    mid: '40',
  };
  // Columns: action_url, route opened, parameters handed over. LiveSale and LiveSaleWatch share a
  // route, and id 5 turns into sessionId, brandId, order_request_id or room_id depending on the
  // action. Parameters expected as undefined match a missing key too, since toEqual ignores them.
  it.each([
    [
      'LiveSaleWatch',
      'LiveSaleWatch',
      { sessionId: '5', storeName: 'Shoe Box', storeId: '9', data: undefined },
    ],
    ['LiveSale', 'LiveSaleWatch', { sessionId: '5', storeName: 'Shoe Box', storeId: '9', data: undefined }],
    ['Brand', 'ProductCatalog', { brandId: '5', brandName: 'Acme', brandLogo: 'l.png' }],
    ['Store', 'StoreProfile', { data: { banner: undefined, id: '5', name: 'Acme', logo: 'l.png' } }],
    ['MemberCart', 'MemberCart', { product_id: '77', order_request_id: '5', is_live: false }],
    [
      'chatwindow',
      'chat-seller',
      {
        data: {
          room_id: '5',
          store_id: '9',
          member_id: '40',
          type: 'store',
          store_name: 'S',
          member_name: 'M',
        },
      },
    ],
  ])('action_url %s opens %s', (action_url, route, params) => {
    const data = { ...base, action_url, chat_ype: 'store', store_name: 'S', member_name: 'M' };
    expect(notificationTarget({ data })).toEqual({ name: route, params });
  });

  it.each([
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
  ])('an order request with is_international %p hands on its data with the flag %p', (flag, expected) => {
    // is_paid is the counterpart here: it stays the text 'true' while is_international becomes a
    // boolean, so flags are not converted across the board.
    const data = { action_url: 'OrderReqDetail', id: '3', is_international: flag, is_paid: 'true' };
    expect(notificationTarget({ data })).toEqual({
      name: 'OrderReqDetail',
      params: { data: { ...data, is_international: expected } },
    });
  });

  it('an order request without is_international gets false', () => {
    expect(notificationTarget({ data: { action_url: 'OrderReqDetail', id: '3' } })?.params).toEqual({
      data: { action_url: 'OrderReqDetail', id: '3', is_international: false },
    });
  });

  it("a customer's order request gets its data unchanged", () => {
    // Here is_international stays the text '0', which is truthy in JavaScript, so whoever receives
    // this data must not test the flag directly.
    const data = { action_url: 'CustomerOrderReqDetail', id: '3', is_international: '0', is_paid: 'true' };
    expect(notificationTarget({ data })).toEqual({ name: 'CustomerOrderReqDetail', params: { data } });
  });

  it.each([
    ['Coins', { action_url: 'Coins' }],
    ['unknown', { action_url: 'Elsewhere' }],
    ['no action_url', { id: '1' }],
    ['mistyped action_url', { action_url: 7 }],
  ])('%s opens nothing', (_label, data) => {
    expect(notificationTarget({ data })).toBeNull();
  });

  // The inner array in the last row is needed because it.each spreads each row into arguments; [1,
  // 2] must arrive as one value.
  it.each([[undefined], [null], ['text'], [[1, 2]]])('data %p opens nothing', (data) => {
    expect(notificationTarget({ data } as never)).toBeNull();
  });

  it('mistyped fields become empty text, numbers their text', () => {
    const target = notificationTarget({ data: { action_url: 'Brand', id: 12, name: { x: 1 }, logo: null } });
    expect(target?.params).toEqual({ brandId: '12', brandName: '', brandLogo: '' });
  });
});

// Text flags need this reading because '0' and 'false' are truthy in JavaScript. 'False' shows
// that the capital makes no difference there, and 'yes' that a text need not be 'true' or '1' to
// count as set.
it.each([
  ['', false],
  ['0', false],
  ['false', false],
  ['False', false],
  [undefined, false],
  [null, false],
  [0, false],
  ['1', true],
  ['true', true],
  ['yes', true],
  [true, true],
  [1, true],
])('flag %p reads %p', (value, expected) => {
  expect(readFlag(value)).toBe(expected);
});

describe('requestUserPermission', () => {
  it('stores a token when authorised and none is stored', async () => {
    pushDriver.setToken('tok-1');
    await requestUserPermission();
    expect(await kvStore.getItem('fcmToken')).toBe('tok-1');
  });

  it.each(['authorized', 'provisional'] as const)(
    'never replaces a stored token (%s)',
    async (permission) => {
      pushDriver.setPermission(permission);
      // The old token is stored first so that a fetched one would show up as a change; replacing
      // it is left to the refresh listener tested further down.
      await kvStore.setItem('fcmToken', 'old');
      pushDriver.setToken('new');
      await requestUserPermission();
      expect(await kvStore.getItem('fcmToken')).toBe('old');
    },
  );

  it.each(['denied', 'not_determined'] as const)(
    'fetches no token when permission is %s',
    async (permission) => {
      pushDriver.setPermission(permission);
      await requestUserPermission();
      expect(await kvStore.getItem('fcmToken')).toBeNull();
    },
  );

  it('a failing token request is only logged', async () => {
    pushDriver.setToken('fail');
    await expect(requestUserPermission()).resolves.toBeUndefined();
    expect(await kvStore.getItem('fcmToken')).toBeNull();
  });
});

describe('notificationListner', () => {
  afterEach(() => jest.useRealTimers());

  // All four subscriptions push into one list, so the order of announcements across the different
  // subjects is compared as well as their presence.
  function watchBus() {
    const seen: string[] = [];
    const subs = [
      sharedService.onNotifyChange().subscribe(() => seen.push('notify')),
      sharedService.onChatChange().subscribe(() => seen.push('chat')),
      sharedService.onCartChange().subscribe(() => seen.push('cart')),
      sharedService
        .onShowLocalNotification()
        .subscribe((m) => seen.push(`banner:${String(m.notification?.title)}`)),
    ];
    return { seen, stop: () => subs.forEach((s) => s.unsubscribe()) };
  }

  it.each([
    ['chatNotifications', ['notify', 'chat']],
    ['orderRequestNotifications', ['notify', 'banner:New request', 'cart']],
    ['somethingElse', ['notify']],
    [undefined, ['notify']],
  ])('a message in front of type %p announces %p', async (type, expected) => {
    await notificationListner(container().handle);
    const bus = watchBus();
    pushDriver.deliverForeground({
      data: type ? { type } : undefined,
      notification: { title: 'New request', body: 'b' },
    });
    bus.stop();
    expect(bus.seen).toEqual(expected);
  });

  it('an opened notification opens its screen 100 ms later through the container of that moment', async () => {
    jest.useFakeTimers();
    const { handle, navigate } = container();
    await notificationListner(handle);
    pushDriver.open({ data: { action_url: 'Store', id: '4', name: 'N', logo: 'L' } });
    // 99 ms must pass without a call and the next one brings it, which fixes the delay to the
    // millisecond.
    jest.advanceTimersByTime(99);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('StoreProfile', {
      data: { banner: undefined, id: '4', name: 'N', logo: 'L' },
    });
  });

  it('hands the chat screen the container itself', async () => {
    jest.useFakeTimers();
    const { handle, navigate } = container();
    await notificationListner(handle);
    pushDriver.open({ data: { action_url: 'chatwindow', id: 'r', sid: '1', mid: '2' } });
    jest.advanceTimersByTime(100);
    // toBe asks for the very same object, not an equal one. The chat parameters expected from
    // notificationTarget above have no navigation, so it is added when the notification is opened.
    expect(navigate.mock.calls[0][1].navigation).toBe(handle.current);
  });

  it('waits for a container that is not ready yet', async () => {
    jest.useFakeTimers();
    let ready = false;
    const navigate = jest.fn();
    await notificationListner({ current: { navigate, isReady: () => ready } });
    pushDriver.open({ data: { action_url: 'Brand', id: '1' } });
    // Five times the usual delay passes while the container is not ready, without a call or an
    // error. Once it is ready a further 100 ms are enough, so the attempt is repeated and not
    // dropped.
    expect(() => jest.advanceTimersByTime(500)).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
    ready = true;
    jest.advanceTimersByTime(100);
    expect(navigate).toHaveBeenCalledWith('ProductCatalog', { brandId: '1', brandName: '', brandLogo: '' });
  });

  // The launching message follows narrower rules than an opened one: the live sale gets its
  // session id without store name or store id although both are sent, and a Store message opens
  // nothing.
  it.each([
    [
      { data: { action_url: 'LiveSale', id: '9', sname: 'S', sid: '3' } },
      [['LiveSaleWatch', { sessionId: '9', data: undefined }]],
    ],
    [{ data: { action_url: 'Store', id: '9' } }, []],
    [null, []],
  ])('the launching notification %j opens %j', async (message, calls) => {
    jest.useFakeTimers();
    pushDriver.setInitialNotification(message);
    const { handle, navigate } = container();
    await notificationListner(handle);
    jest.advanceTimersByTime(100);
    expect(navigate.mock.calls).toEqual(calls);
  });

  it('survives a failure to read the launching notification and still starts the second service', async () => {
    pushDriver.setInitialNotification('fail');
    await expect(notificationListner(container().handle)).resolves.toBeUndefined();
    expect(pushDriver.secondServiceStarts()).toHaveLength(1);
  });

  it('stores refreshed tokens', async () => {
    await kvStore.setItem('fcmToken', 'old');
    await notificationListner(container().handle);
    // The token is written asynchronously, so flush is needed before reading it. Unlike
    // requestUserPermission, a refresh replaces the stored value.
    pushDriver.refreshToken('fresh');
    await flush();
    expect(await kvStore.getItem('fcmToken')).toBe('fresh');
  });

  it('registers its listeners once per run', async () => {
    await notificationListner(container().handle);
    await notificationListner(container().handle);
    // After two calls there is still one listener of each kind; a second set would open a tapped
    // notification twice and repeat the announcements.
    expect(pushDriver.listenerCounts()).toEqual({ foreground: 1, opened: 1, tokenRefresh: 1 });
    expect(pushDriver.secondServiceStarts()).toEqual(['00000000-0000-4000-8000-000000000000']);
  });
});
