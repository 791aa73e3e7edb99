/*
 * Checks the two link readers alone, then the whole path from an arriving link to the route or
 * sheet it opens. `setup` builds fresh mock dependencies for a test, with or without a navigation
 * container, and the test moves fake time forward to reach the delayed step. Effects asserted
 * before the clock moves, such as the link-handled flag, are the ones that happen synchronously on
 * arrival.
 */
import { CONTAINER_WAIT_MS, handleDeepLink, linkParam, linkWord, type DeepLinkDeps } from './deepLinks';

const site = 'https://zavrio.example';

function setup({ isLoggedIn = false } = {}, withContainer = true) {
  const navigate = jest.fn();
  const container = { navigate, isReady: () => true };
  const calls: string[] = [];
  // The handle type has a readonly `current`. Intersecting it with a writable one lets a test add
  // or replace the container after the link has arrived.
  const deps: DeepLinkDeps & { navigation: { current: DeepLinkDeps['navigation']['current'] } } = {
    navigation: { current: withContainer ? container : null },
    setCustomerMode: jest.fn(() => calls.push('customerMode')),
    isSignedIn: () => isLoggedIn,
    showSheet: jest.fn(),
    setLinkHandled: jest.fn(),
    log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
  };
  return { deps, navigate, container, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('link reading', () => {
  // Splitting on "/" gives the scheme, an empty part, the host and then the word at index 3. A
  // trailing slash therefore gives '', while a bare host has only three parts and gives null.
  it.each([
    [`${site}/livesalewatch?id=5`, 'livesalewatch'],
    [`${site}/storeprofile`, 'storeprofile'],
    [`${site}/chatwindow/extra?x=1`, 'chatwindow'],
    [`${site}/`, ''],
    [`${site}`, null],
    ['not a link', null],
  ])('the word of %s is %p', (url, word) => {
    expect(linkWord(url)).toBe(word);
  });

  // "+" turns into a space before percent-decoding, so `a%2Bb` keeps its plus sign. In
  // `?xid=3&id=4` the match is `&id=`, because `xid=` has no separator directly before `id`.
  it.each([
    ['?sname=Big+Store', 'sname', 'Big Store'],
    ['?sname=Big%20Store', 'sname', 'Big Store'],
    ['?id=1&sname=a%2Bb', 'sname', 'a+b'],
    ['?id=1&sname=x#frag', 'sname', 'x'],
    ['?id=7&sid=9', 'id', '7'],
    ['?xid=3&id=4', 'id', '4'],
    ['?id=', 'id', ''],
    ['?id=1', 'sid', ''],
    ['?name=%D8%B2%D8%A7', 'name', 'زا'],
  ])('in %s, %s reads %p', (query, name, value) => {
    expect(linkParam(`${site}/livesalewatch${query}`, name)).toBe(value);
  });

  it('a broken escape throws for the handler to catch', () => {
    expect(() => linkParam(`${site}/x?id=%E0%A4%A`, 'id')).toThrow(URIError);
  });
});

describe('handleDeepLink', () => {
  // The last column tells whether the link-handled flag is set: the live sale link sets it, the
  // store profile link leaves it alone.
  it.each([
    [
      'livesalewatch',
      `${site}/livesalewatch?id=88&sname=Shoe+Box&sid=12`,
      'LiveSaleWatch',
      { sessionId: '88', storeName: 'Shoe Box', storeId: '12', data: undefined },
      true,
    ],
    ['storeprofile', `${site}/storeprofile?id=31`, 'StoreProfile', { data: { id: '31' } }, false],
    ['storeprofile without id', `${site}/storeprofile`, 'StoreProfile', { data: { id: '' } }, false],
  ])('%s opens its route 100 ms later', (_label, url, route, params, handled) => {
    const { deps, navigate } = setup();
    handleDeepLink({ url }, deps);
    expect(deps.setCustomerMode).toHaveBeenCalledTimes(1);
    expect(deps.setLinkHandled).toHaveBeenCalledTimes(handled ? 1 : 0);
    jest.advanceTimersByTime(99);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(route, params);
  });

  it('switches to customer mode before anything else, even for unknown words and broken links', () => {
    // The three links leave by different ways: an unknown word opens nothing, a bare host has no
    // word, and `%ZZ` throws while the parameters are read, which is before the flag is set or a
    // timer started. A new `setup` for each keeps the call counts separate.
    for (const url of [`${site}/somethingelse?id=1`, `${site}`, `${site}/livesalewatch?id=%ZZ`]) {
      const { deps, navigate } = setup();
      expect(() => handleDeepLink({ url }, deps)).not.toThrow();
      expect(deps.setCustomerMode).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(200);
      expect(navigate).not.toHaveBeenCalled();
      expect(deps.setLinkHandled).not.toHaveBeenCalled();
    }
  });

  // `as never` gets malformed records past the type check. The handler finds no text address in
  // them, logs a warning and returns.
  it.each([[null], [undefined], [{}], [{ url: 42 }]])(
    'ignores a link record without an address (%p)',
    (link) => {
      const { deps } = setup();
      expect(() => handleDeepLink(link as never, deps)).not.toThrow();
    },
  );

  // Runs without a container, since the sheet is opened through `showSheet` and does not wait for
  // navigation. The link is passed as a bare string here, which the handler accepts as well as a
  // record with `url`.
  it('downloadapp while signed out opens the registration form with the referral code', () => {
    const { deps, navigate } = setup({ isLoggedIn: false }, false);
    handleDeepLink(`${site}/downloadapp?ref=AB+12`, deps);
    expect(deps.setLinkHandled).toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(deps.showSheet).toHaveBeenCalledWith('SignInSheet', { refCode: 'AB 12' });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The flag is set on arrival, while the sign-in check runs inside the timer, so the state that
  // counts is the one 100 ms later.
  it('downloadapp while signed in opens nothing but still counts as handled', () => {
    const { deps } = setup({ isLoggedIn: true });
    handleDeepLink(`${site}/downloadapp?ref=X`, deps);
    jest.advanceTimersByTime(100);
    expect(deps.showSheet).not.toHaveBeenCalled();
    expect(deps.setLinkHandled).toHaveBeenCalled();
  });

  // Attempts at 100, 200 and so on up to 1000 ms find no container. It appears after that, the
  // attempt at 1100 ms opens the route, and the further 5000 ms show that the polling has ended.
  it('a link that arrives before the container waits for it, then opens 100 ms after it is ready', () => {
    const { deps, navigate, container } = setup({}, false);
    handleDeepLink(`${site}/storeprofile?id=1`, deps);
    jest.advanceTimersByTime(1000);
    expect(navigate).not.toHaveBeenCalled();
    deps.navigation.current = container;
    jest.advanceTimersByTime(100);
    expect(navigate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The hundredth attempt, at 10000 ms, is the last: the waited time is no longer below the limit,
  // so no new timer is set. A container that appears at 10100 ms finds nothing polling for it.
  it('waits no longer than ten seconds for a container', () => {
    const { deps, navigate, container } = setup({}, false);
    handleDeepLink(`${site}/storeprofile?id=1`, deps);
    jest.advanceTimersByTime(CONTAINER_WAIT_MS + 100);
    deps.navigation.current = container;
    jest.advanceTimersByTime(1000);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The container is swapped inside the 100 ms window. The handle is read when the timer fires, so
  // the replacement gets the call.
  it('opens through the container of the moment, not the one the link found', () => {
    const { deps, navigate } = setup();
    const later = { navigate: jest.fn(), isReady: () => true };
    handleDeepLink(`${site}/storeprofile?id=1`, deps);
    deps.navigation.current = later;
    jest.advanceTimersByTime(100);
    expect(navigate).not.toHaveBeenCalled();
    expect(later.navigate).toHaveBeenCalledTimes(1);
  });

  describe('chatwindow', () => {
    // `chat_ype` is spelled as the link reader looks it up; under another spelling `type` would
    // read as ''. The link's `id` becomes `room_id`, while the record's own `id` is a fixed 0.
    const url = `${site}/chatwindow?id=r1&sid=12&mid=40&chat_ype=member&store_name=Shoe+Box&member_name=Ann`;
    const chat = {
      id: 0,
      room_id: 'r1',
      store_id: '12',
      member_id: '40',
      type: 'member',
      is_active: true,
      is_deleted: false,
      store_name: 'Shoe Box',
      member_name: 'Ann',
    };

    // Both sign-in states must give the same result, because the link handler does not ask about
    // the user for a chat.
    it.each([true, false])(
      'opens the chat route with the record and the container (signed in: %p); the route checks the user',
      (isLoggedIn) => {
        const { deps, navigate, container } = setup({ isLoggedIn });
        handleDeepLink(url, deps);
        jest.advanceTimersByTime(100);
        expect(navigate).toHaveBeenCalledWith('chat-seller', { data: chat, navigation: container });
        expect(deps.setLinkHandled).not.toHaveBeenCalled();
        expect(deps.showSheet).not.toHaveBeenCalled();
      },
    );
  });

  it('a route the current navigator lacks opens nothing', () => {
    const { deps, navigate, container } = setup();
    // The container from `setup` has no `getRootState`, and `openRoute` then navigates without
    // checking. Adding one whose route names lack `StoreProfile` makes it return false instead.
    Object.assign(container, { getRootState: () => ({ routeNames: ['SellerTabs'] }) });
    handleDeepLink(`${site}/storeprofile?id=1`, deps);
    jest.advanceTimersByTime(100);
    expect(navigate).not.toHaveBeenCalled();
  });
});
