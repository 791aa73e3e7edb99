/*
 * Checks the link configuration in both directions: toPath turns a navigation state into an
 * address and toState reads one back, each calling the configuration directly, without mounting a
 * navigator. Some cases make the full round trip, others look at the address alone to see what was
 * kept out of it, and the last ones cover unreadable addresses and the platform switch.
 */
import { linking } from './linking';

const options = linking.config as Parameters<NonNullable<typeof linking.getPathFromState>>[1];
const toPath = (state: object) => linking.getPathFromState!(state as never, options);
const toState = (path: string) => linking.getStateFromPath!(path, options);

const tabs = (tab: string) => ({ name: 'BottomTabs', state: { routes: [{ name: tab }] } });

describe('browser addresses', () => {
  it.each([
    ['Home', '/'],
    ['Feed', '/feed'],
    ['Profile', '/profile'],
  ])('gives the %s tab the address %s', (tab, path) => {
    expect(toPath({ routes: [tabs(tab)] })).toBe(path);
    expect(toState(path)).toMatchObject({
      routes: [{ name: 'BottomTabs', state: { routes: [{ name: tab }] } }],
    });
  });

  it('writes records as JSON and reads them back, keeping texts that only look like numbers', () => {
    const path = toPath({
      index: 1,
      routes: [
        tabs('Home'),
        {
          name: 'ProductInfo',
          params: { data: { id: 42, name: 'Bag' }, phone: '0300', count: 3, live: false },
        },
      ],
    });
    expect(path).toMatch(/^\/ProductInfo\?/);
    const state = toState(path) as { routes: { name: string; params?: object }[] };
    // The phone 0300 survives because JSON.parse rejects a leading zero and the text is then kept;
    // count goes out as the text 3 and comes back as a number, since String(3) equals what was
    // read.
    expect(state.routes.at(-1)).toMatchObject({
      name: 'ProductInfo',
      params: { data: { id: 42, name: 'Bag' }, phone: '0300', count: 3, live: false },
    });
  });

  it('keeps the checkout records out of the address: they travel in memory', () => {
    const path = toPath({
      index: 1,
      routes: [
        tabs('Home'),
        { name: 'PaymentDetails', params: { checkOutInfo: { selectedShippingAddress: { phone: '0300' } } } },
      ],
    });
    expect(path).toBe('/PaymentDetails');
    expect(
      toPath({ index: 1, routes: [tabs('Home'), { name: 'PurchaseDetails', params: { cartInfo: {} } }] }),
    ).toBe('/PurchaseDetails');
  });

  it('leaves out of the address what cannot be written: a navigation object, a function, a loop', () => {
    // JSON.stringify throws on this self-reference, which drops the whole loop parameter, id
    // included. The navigation object is dropped for another reason: it is written as {} although
    // it has a key.
    const loop: Record<string, unknown> = { id: 1 };
    loop.self = loop;
    const path = toPath({
      routes: [
        {
          name: 'chat-seller',
          params: {
            data: { room_id: 'r' },
            navigation: { navigate: () => undefined },
            loop,
            onDone: () => 1,
          },
        },
      ],
    });
    const state = toState(path) as { routes: { name: string; params?: Record<string, unknown> }[] };
    expect(state.routes.at(-1)?.params).toEqual({ data: { room_id: 'r' } });
  });

  // The second address carries {broken, which is not JSON and stays a text; the third has a
  // cut-off percent escape, and an error thrown while reading it is caught and gives undefined.
  it.each(['/no/such/place', '/ProductInfo?data=%7Bbroken', '/%E0%A4%A'])(
    'reads the address %s without failing',
    (path) => {
      expect(() => toState(path)).not.toThrow();
    },
  );

  it('is on in the browser build only', () => {
    expect(linking.enabled).toBe(false);
  });
});
