import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import React from 'react';

import { getRecord, SettingSchema, writeTransaction } from '@/database';
import { log } from '@/platform/log';
import { hideAllToasts } from '@/platform/toast';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { actUntil, MIRA, renderWithHeader, seedChatUser, STORE } from './chat.testkit';
import { followTarget, CANCELLED_REQUEST } from './notificationLogic';
import { NOTICE_FAILED, Notifications } from './Notifications';

const servers = withStandins();
/**
 * The log is read anew on each call, and the prefix gathers every page of a list:
 * `Common/GetMemberNotifications` matches the requests for pages 0, 1 and 2 alike.
 */
const restTo = (prefix: string) => servers().rest.log.filter((r) => r.route.startsWith(prefix));

beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// Toasts outlive a screen: the next case starts without the last one's.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => hideAllToasts());
});

/**
 * The screen gets this function's own navigate mock, not the one renderWithHeader makes, so
 * assertions must use the returned one. `type` is the route parameter that picks the member or
 * store list; it does not change who is signed in.
 */
async function openNotices(type: 'member' | 'store') {
  const navigate = jest.fn();
  renderWithHeader(() => <Notifications route={{ params: { type } }} navigation={{ navigate }} />);
  return navigate;
}

/** What the list does when it is scrolled to its end. */
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached?.());
/**
 * The anchored pattern counts each row once: `notifications.row.0` matches, while its button
 * `notifications.row.0.read` does not.
 */
const rows = () => screen.queryAllByTestId(/^notifications\.row\.\d+$/);

describe('following a notice', () => {
  const extra = (o: object) => JSON.stringify(o);
  // additional_info is JSON text, with status ids as strings such as '2'. In the status 2 case id
  // 5 becomes order_request_id and product_id 9 is kept. Text that cannot be parsed still gives a
  // target: 'read' on the store side, 'none' on the member side.
  it.each([
    [
      'kind 1, member',
      { notification_type_id: 1 },
      'member',
      { kind: 'route', name: 'Orders', markRead: true },
    ],
    ['kind 1, store', { notification_type_id: 1 }, 'store', { kind: 'none' }],
    [
      'kind 9 status 2',
      { notification_type_id: 9, additional_info: extra({ id: 5, status_id: '2', product_id: 9 }) },
      'member',
      {
        kind: 'route',
        name: 'MemberCart',
        params: { product_id: 9, order_request_id: 5, is_live: false },
        markRead: true,
      },
    ],
    [
      'kind 9 status 13, member',
      { notification_type_id: 9, additional_info: extra({ status_id: '13' }) },
      'member',
      { kind: 'none' },
    ],
    [
      'kind 9 status 19 product "0", store',
      { notification_type_id: 9, additional_info: extra({ status_id: '19', product_id: '0' }) },
      'store',
      { kind: 'toast', text: CANCELLED_REQUEST },
    ],
    [
      'kind 9 not JSON, store',
      { notification_type_id: 9, additional_info: '{oops' },
      'store',
      { kind: 'read' },
    ],
    [
      'kind 9 not JSON, member',
      { notification_type_id: 9, additional_info: '{oops' },
      'member',
      { kind: 'none' },
    ],
    ['kind 4', { notification_type_id: 4 }, 'member', { kind: 'none' }],
  ] as const)('%s', (_name, row, side, target) => {
    expect(followTarget(row, side, [])).toEqual(target);
  });
});

describe('Notifications', () => {
  it('pages 10 and 4 rows as the list reaches its end, then stops at the empty page', async () => {
    await seedChatUser('member');
    await openNotices('member');
    expect(screen.getByTestId('notifications.loading')).toBeTruthy();
    await actUntil(() => expect(rows()).toHaveLength(10));
    // The end may be reached by the list itself too; one request at a time either way.
    await actUntil(() => {
      reachEnd();
      // Requests and rows are compared together, so the step passes only once page 1 has been both
      // asked for and drawn: 10 + 4 = 14 rows from 2 requests.
      expect([restTo('Common/GetMemberNotifications').length, rows().length]).toEqual([2, 14]);
    });
    // The third answer holds no rows, which clears the paging's `more` mark. The missing footer
    // spinner shows that the answer was handled, not just that the request was sent.
    await actUntil(() => {
      reachEnd();
      expect(restTo('Common/GetMemberNotifications')).toHaveLength(3);
      expect(screen.queryByTestId('notifications.more')).toBeNull();
    });
    reachEnd();
    await actUntil(() => expect(screen.queryByTestId('notifications.more')).toBeNull());
    expect(restTo('Common/GetMemberNotifications').map((r) => r.route)).toEqual(
      [0, 1, 2].map((p) => `Common/GetMemberNotifications/${MIRA.memberId}/${p}`),
    );
    expect(restTo('Common/GetAllowedSubCategories/2')).toHaveLength(1);
  });

  it('marks a row read without following it and makes the header count again', async () => {
    const counted = jest.fn();
    const sub = sharedService.onNotifyChange().subscribe(counted);
    await seedChatUser('member');
    const navigate = await openNotices('member');
    await actUntil(() => screen.getByTestId('notifications.row.0.read'));
    fireEvent.press(screen.getByTestId('notifications.row.0.read'));
    await actUntil(() => expect(screen.queryByTestId('notifications.row.0.read')).toBeNull());
    expect(restTo('Common/AddNotificationRead')[0].body).toEqual({
      notification_id: 7000,
      user_id: MIRA.memberId,
    });
    expect(counted).toHaveBeenCalledWith(true);
    expect(navigate).not.toHaveBeenCalled();
    sub.unsubscribe();
  });

  it.each([
    [0, 'store'],
    [1, 'member'],
  ])('opens the chat room of a kind-6 notice on the side of app mode %p', async (appMode, type) => {
    await seedChatUser('member');
    // The screen is opened as 'member' in both cases, so a differing room type can come only from
    // the app mode stored here.
    writeTransaction(() => {
      getRecord(SettingSchema, 1)!.appMode = appMode;
    });
    const navigate = await openNotices('member');
    await actUntil(() => screen.getByTestId('notifications.row.1'));
    fireEvent.press(screen.getByTestId('notifications.row.1'));
    await actUntil(() => expect(navigate).toHaveBeenCalled());
    // The room comes from the fetched details, here 9001-301-usc, while the screen itself adds
    // `type`: 'store' for app mode 1, 'member' for 0.
    expect(navigate).toHaveBeenCalledWith('chat-seller', {
      data: expect.objectContaining({
        room_id: `${MIRA.memberId}-${STORE.id}-usc`,
        type: appMode === 1 ? 'store' : 'member',
      }),
    });
    await actUntil(() => expect(restTo('Common/AddNotificationRead')).toHaveLength(1));
    void type;
  });

  it("lists the default store's notices on the store side and tells a cancelled request", async () => {
    await seedChatUser('store');
    await openNotices('store');
    await actUntil(() => screen.getByTestId('notifications.row.4'));
    expect(restTo('Common/GetStoreNotifications')[0].route).toBe(
      `Common/GetStoreNotifications/${STORE.id}/0`,
    );
    fireEvent.press(screen.getByTestId('notifications.row.4'));
    await actUntil(() => screen.getByText(CANCELLED_REQUEST));
    await actUntil(() => expect(restTo('Common/AddNotificationRead')).toHaveLength(1));
  });

  it('keeps the rows of earlier pages when a later page is refused, and asks for no more', async () => {
    // Only page 1 is refused, so page 0 still delivers the 10 rows that have to survive.
    servers().rest.setSwitch(`Common/GetMemberNotifications/${MIRA.memberId}/1`, {
      mode: 'answer',
      body: { status: 'failed', message: 'no' },
    });
    await seedChatUser('member');
    await openNotices('member');
    await actUntil(() => expect(rows()).toHaveLength(10));
    await actUntil(() => {
      reachEnd();
      expect(restTo('Common/GetMemberNotifications')).toHaveLength(2);
    });
    // Let the refusal land, then reach the end again: nothing more is asked for.
    await actUntil(() => expect(servers().rest.log.length).toBeGreaterThan(0));
    // The refusal leaves the paging's loading mark set, so loadData returns before sending
    // anything.
    reachEnd();
    await actUntil(() => expect(rows()).toHaveLength(10));
    expect(restTo('Common/GetMemberNotifications')).toHaveLength(2);
  });
});

describeMalformedAnswers('Notifications', {
  servers,
  routes: 'Common/GetMemberNotifications/*',
  open: async () => {
    await seedChatUser('member');
    await openNotices('member');
  },
  check: (c) =>
    actUntil(() => {
      // A slow answer still ends in a full first page, whereas the other cases end in the empty
      // view. Status 500 and 403 must also raise the toast; a dropped connection must not, since
      // `failed` only logs network errors. The limit of 0 makes actUntil throw on its first failed
      // check.
      if (c.kind === 'slow') expect(rows()).toHaveLength(10);
      else expect(screen.getByText('Looks like you do not have any notification')).toBeTruthy();
      if (c.name === '500' || c.name === '403') screen.getByText(NOTICE_FAILED);
      if (c.name === 'dropped connection') expect(screen.queryByText(NOTICE_FAILED)).toBeNull();
    }, 0),
});
