/*
 * Checks the browser addresses of seller mode in both directions with no navigator mounted:
 * hand-built partial states go through `toPath`, addresses through `toState`. Together the cases
 * pin down that an address tells which navigator it belongs to, so a route found in both gets the
 * "/seller" prefix only when the state is the seller navigator's.
 */
import { linking } from './linking';

const options = linking.config as Parameters<NonNullable<typeof linking.getPathFromState>>[1];
const toPath = (state: object) => linking.getPathFromState!(state as never, options);
const toState = (path: string) => linking.getStateFromPath!(path, options);

const sellerTabs = (tab: string) => ({ name: 'BottomTabsSeller', state: { routes: [{ name: tab }] } });
/**
 * `isSellerState` looks for "BottomTabsSeller" in `routeNames` first, so spreading this in marks a
 * state as the seller's whatever routes are open.
 */
const sellerRoot = { routeNames: ['BottomTabsSeller', 'NotFound', 'Scope', 'EditProfile'] };

describe('seller browser addresses', () => {
  it.each([
    ['StoreHome', '/seller'],
    ['Messages', '/seller/messages'],
    ['Profile', '/seller/profile'],
  ])('gives the %s tab the address %s and reads it back', (tab, path) => {
    expect(toPath({ ...sellerRoot, routes: [sellerTabs(tab)] })).toBe(path);
    expect(toState(path)).toMatchObject({
      routes: [{ name: 'BottomTabsSeller', state: { routes: [{ name: tab }] } }],
    });
  });

  it('puts a seller screen under "/seller", over the tab bar when read back', () => {
    const path = toPath({
      ...sellerRoot,
      index: 1,
      routes: [sellerTabs('StoreHome'), { name: 'Scope', params: { showHeader: false } }],
    });
    expect(path).toBe('/seller/Scope?showHeader=false');
    expect(toState(path)).toMatchObject({
      routes: [{ name: 'BottomTabsSeller' }, { name: 'Scope', params: { showHeader: false } }],
    });
  });

  it('a screen of both navigators gets the address of the navigator it is open in', () => {
    expect(
      toPath({ ...sellerRoot, index: 1, routes: [sellerTabs('StoreHome'), { name: 'EditProfile' }] }),
    ).toBe('/seller/EditProfile');
    expect(
      toPath({
        index: 1,
        routes: [{ name: 'BottomTabs', state: { routes: [{ name: 'Home' }] } }, { name: 'EditProfile' }],
      }),
    ).toBe('/EditProfile');
    expect(toState('/EditProfile')).toMatchObject({
      routes: [{ name: 'BottomTabs' }, { name: 'EditProfile' }],
    });
  });

  // After "seller", `isSellerPath` accepts only "/", "?", "#" or the end, so the next letter
  // already rules these two out.
  it.each(['/sellers', '/sellerprofile'])('%s is not a seller address', (path) => {
    const state = toState(path) as { routes: { name: string }[] } | undefined;
    // An address may also give no state at all, which counts as not seller.
    expect(state?.routes.some((r) => r.name === 'BottomTabsSeller') ?? false).toBe(false);
  });
});
