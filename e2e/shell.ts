import type { Page } from '@playwright/test';

import { expect, type StandinControl } from './support';

export type Row = Record<string, unknown>;
export type Tables = Record<string, Record<string, Row>>;

/** The app's local database tables as the browser keeps them in IndexedDB. */
export function readTables(page: Page): Promise<Tables | null> {
  return page.evaluate(
    () =>
      new Promise<Tables | null>((resolve, reject) => {
        const open = indexedDB.open('zavrio');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('t')) {
            db.close();
            resolve(null);
            return;
          }
          const tx = db.transaction(['t'], 'readonly');
          const all = tx.objectStore('t').getAll();
          tx.oncomplete = () => {
            db.close();
            resolve(
              Object.fromEntries(
                (all.result as { k: string; v: Record<string, Row> }[]).map((r) => [r.k, r.v]),
              ),
            );
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** The tables once `ready` holds for them (the database is saved a moment after each write). */
export async function tablesWhen(page: Page, ready: (t: Tables) => boolean): Promise<Tables> {
  let tables: Tables | null = null;
  await expect
    .poll(async () => ((tables = await readTables(page)) ? ready(tables) : false), { timeout: 10_000 })
    .toBe(true);
  return tables!;
}

export const firstLaunchDone = (t: Tables) => t.Setting?.['1']?.isFirstLaunch === false;

/** Runs the first launch (slides, "Done", handshake) so that later visits open the session root. */
export async function finishFirstLaunch(page: Page) {
  await page.goto('/');
  await page.getByTestId('intro.next').click();
  await expect(page.getByTestId('intro.dot.2.active')).toBeAttached();
  await page.getByTestId('intro.next').click();
  await expect(page.getByTestId('intro.done')).toBeVisible();
  await page.getByTestId('intro.done').click();
  await expect(page.getByTestId('app.session')).toBeVisible({ timeout: 20_000 });
}

/** The first launch, then the signed-out header with its "Login". */
export async function finishFirstLaunchSignedOut(page: Page) {
  await finishFirstLaunch(page);
  await expect(page.getByTestId('header.login')).toBeVisible({ timeout: 15_000 });
}

/** Opens the app anew at `address`, once the finished first launch has been saved. */
export async function reopenAt(page: Page, address: string) {
  await tablesWhen(page, firstLaunchDone);
  await page.goto(address);
}

/**
 * Signs `email` in from the signed-out header, leaves the shopping preferences offered once the
 * greeting is over, and waits until the session is saved.
 */
export async function signInFromHeader(page: Page, email = 'mira@zavrio.test', password = 'Secret#123') {
  await page.getByTestId('header.login').click();
  await page.getByTestId('signIn.email').fill(email);
  await page.getByTestId('signIn.password').fill(password);
  await page.getByTestId('signIn.login').click();
  await expect(page.getByTestId('header.bell')).toBeVisible();
  await page.getByTestId('preferences.skip').click({ timeout: 15_000 });
  await expect(page.getByTestId('preferences')).toHaveCount(0);
  await tablesWhen(page, (t) => t.User?.['1']?.isLoggedIn === true);
}

/** The first launch, then `email` signed in. */
export async function firstLaunchSignedIn(page: Page, email?: string, password?: string) {
  await finishFirstLaunchSignedOut(page);
  await signInFromHeader(page, email, password);
}

/** Opens a screen by its address inside the running app, as the browser's history would. */
export async function openAddress(page: Page, address: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** From the account tab into seller mode, answering "Yes" to the switch. */
export async function switchToSellerMode(page: Page) {
  await page.getByTestId('tab.Profile').click();
  await page.getByTestId('account.menu.seller').click();
  await page.getByTestId('dialog').getByText('Yes', { exact: true }).click();
}

/** Into seller mode, then the dashboard of the store named `storeName`. */
export async function onSellerDashboard(page: Page, storeName = 'cedar crafts') {
  await switchToSellerMode(page);
  await expect(page.getByTestId('dashboard.store.name')).toHaveText(storeName, { timeout: 15_000 });
}

/** The first launch, `email` signed in, then its store's dashboard in seller mode. */
export async function enterSellerMode(page: Page, email = 'sami@zavrio.test', storeName = 'cedar crafts') {
  await firstLaunchSignedIn(page, email);
  await onSellerDashboard(page, storeName);
}

/** A confirmed, active member of the stand-in (member 9003, user 503). */
export const nadia = {
  id: 503,
  memberId: 9003,
  firstName: 'Nadia',
  lastName: 'Karim',
  userName: 'nadia.karim',
  emailAddress: 'nadia@zavrio.test',
  password: 'Secret#123',
  phone: '3007654321',
  referralCode: 'NADIA5',
  statusId: 1,
  isAccountConfirmed: true,
};

export type CartLine = {
  id: number;
  store: [number, string];
  price: number;
  quantity: number;
  /** Charges of the store's additional services taken with the line. */
  services?: number[];
};

/** A line of a member's cart as the stand-in keeps it ("Item <id>" of product <id> + 10000). */
export function cartLine({ id: lineId, store, price, quantity, services = [] }: CartLine) {
  return {
    id: lineId,
    member_cart_id: 600,
    communityId: store[0],
    communityName: store[1],
    product_id: lineId + 10000,
    unit_price: price,
    quantity,
    currency: 'Rs',
    purchased_currency: 'Rs',
    region_id: 167,
    country_id: 167,
    order_request_id: 0,
    product: {
      id: lineId + 10000,
      image: '',
      name: `Item ${lineId}`,
      brand: '',
      size: '',
      quantity: 9,
      usedQuantity: 0,
    },
    promotions: [],
    store_additional_services: services.map((charge, i) => ({
      id: i + 1,
      service_name: `S${i}`,
      service_charges: charge,
    })),
  };
}

/** Two stores' lines: 400 × 2 at Luna Boutique and 200 at Kite Sports, Rs 1000 in all. */
export const twoStoreCart: CartLine[] = [
  { id: 12, store: [34, 'Luna Boutique'], price: 400, quantity: 2 },
  { id: 15, store: [35, 'Kite Sports'], price: 200, quantity: 1 },
];

type Shipping = {
  id: number;
  memberID: number;
  shippingPersonName: string;
  phone: string;
  addressLine1: string;
};

/** A member's saved, active "home" address in Lahore, Punjab, Pakistan. */
export const lahoreHome = (a: Shipping) => ({
  id: a.id,
  name: 'home',
  shippingPersonName: a.shippingPersonName,
  phone: a.phone,
  addressLine1: a.addressLine1,
  addressLine2: '',
  zipCode: '54000',
  countryID: 167,
  countryName: 'Pakistan',
  stateID: 2001,
  stateName: 'Punjab',
  cityID: 4001,
  cityName: 'Lahore',
  memberID: a.memberID,
  isActive: true,
});

export const nadiaHome = lahoreHome({
  id: 9201,
  memberID: nadia.memberId,
  shippingPersonName: 'Nadia Karim',
  phone: '03007654321',
  addressLine1: '7 Canal View',
});

/** Nadia signs in after the first launch; the stand-in keeps `cart` as her cart, if given, and `state`. */
export async function nadiaSignedIn(
  page: Page,
  standin: StandinControl,
  { cart, state = {} }: { cart?: CartLine[]; state?: Record<string, unknown> } = {},
) {
  await standin.setState({
    users: [nadia],
    ...(cart ? { carts: { [String(nadia.memberId)]: cart.map(cartLine) } } : {}),
    ...state,
  });
  await firstLaunchSignedIn(page, nadia.emailAddress, nadia.password);
}

/** From the header's cart, which totals `total`, into the checkout details. */
export async function checkoutFromCart(page: Page, total: string) {
  await page.getByTestId('header.cart').click();
  await expect(page.getByTestId('memberCart.total')).toHaveText(total);
  await page.getByTestId('memberCart.checkout').click();
}
