/*
 * Drives one long journey through the app and returns a record of what the browser sent, printed
 * and stored on the way. `runTour` seeds the backend, creates a `TourRecorder` before the first
 * page is opened, and hands it one named step after another; the recorder's listeners file each
 * event under the step in progress. The steps build on each other: a step starts on the screen and
 * with the account that the one before it left, so they cannot be reordered freely. Storage is
 * read last, after both users have signed in. The record is returned without being judged here;
 * `TOUR_SECRETS` is exported so that a caller can search it for those values.
 */
import type { Page, Request } from '@playwright/test';

import { seedUsers, tokenOf } from '../standins/fixtures/auth';
import { cartLine, finishFirstLaunchSignedOut, lahoreHome, openAddress, signInFromHeader } from './shell';
import { expect, type StandinControl } from './support';

/**
 * One scripted tour of the browser build against the stand-ins: a seller signs in, browses the
 * home tab, a store and a product, pays by card with a one-time code, changes the password,
 * uploads store pictures and a video, opens the seller screens, signs out, and a second user
 * signs in. Every request, console message and address is noted with the step it came in, and
 * every browser storage is read at the end.
 */

const id = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * The exact match keeps a short label such as "Yes" from also matching a longer text in the dialog
 * that contains it.
 */
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
/**
 * If several matching toasts are in the page, the last one in document order is taken; without
 * `.last()` a second match would make the check fail.
 */
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text }).last();

const seller = seedUsers.find((u) => u.emailAddress === 'sami@zavrio.test')!;
const second = seedUsers.find((u) => u.emailAddress === 'mira@zavrio.test')!;

/** What the tour types or is handed that must stay where it belongs. */
export const TOUR_SECRETS = {
  password: 'Cedar!Sami#4417',
  newPassword: 'Walnut!Sami#8830',
  cardNumber: '4111111111111111',
  cvv: '5917',
  code: '6284',
  storageSecret: 'tour-bucket-secret-7f3a9c',
  firstToken: tokenOf(seller),
} as const;

// A small real PNG (8×8, blue) for the file dialog.
const picturePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNgYPiPBTEMqiAAtmB/gZLZsG8AAAAASUVORK5CYII=',
  'base64',
);

export type TourRequest = {
  step: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * Decoded as latin1, one character per byte, so binary uploads keep their length and plain ASCII
   * values can be searched for directly. Other characters show up as their separate UTF-8 bytes:
   * "é" becomes "Ã©". A request without a body gives an empty string.
   */
  body: string;
  resourceType: string;
};
export type TourStorage = {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  /**
   * Database name, then object store name, then one flat list holding the store's keys followed by
   * its values.
   */
  indexedDB: Record<string, Record<string, unknown[]>>;
  cookies: { name: string; value: string; domain: string }[];
  cacheStorage: Record<string, { url: string; body: string }[]>;
};
export type TourLog = {
  requests: TourRequest[];
  console: { step: string; type: string; text: string }[];
  addresses: { step: string; url: string }[];
  /**
   * Unset until `runTour` has finished its last step.
   */
  storage?: TourStorage;
};

/** Every browser storage of the page's origin and context, read as text where it can be. */
export async function readStorage(page: Page): Promise<TourStorage> {
  // The callback runs inside the page, so it cannot use anything from this module; its helpers are
  // defined within it, and its result has to survive being serialised on the way back.
  const inPage = await page.evaluate(async () => {
    const entries = (s: Storage) => Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k) ?? '']));
    // Blobs and byte buffers are replaced by a short text, a blob by its type and size. Just the
    // key or value itself is looked at, not what is nested inside an object.
    const plain = (v: unknown): unknown => {
      if (v instanceof Blob) return `blob:${v.type}:${v.size}`;
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return 'bytes';
      return v;
    };
    const idb: Record<string, Record<string, unknown[]>> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at its present version and so
        // triggers no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const stores: Record<string, unknown[]> = {};
      for (const name of Array.from(db.objectStoreNames)) {
        const tx = db.transaction([name], 'readonly');
        const keys = tx.objectStore(name).getAllKeys();
        const values = tx.objectStore(name).getAll();
        // The results of both requests may be read only once they are done, and the transaction's
        // completion covers the two together. The handlers are set before anything else is
        // awaited, so the event cannot be missed.
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        // Both lists come in key order, so for n records the key at position i belongs to the
        // value at n + i: two records give [key0, key1, value0, value1].
        stores[name] = [...keys.result.map(plain), ...values.result.map(plain)];
      }
      // An open connection would hold up a later upgrade or deletion of this database by the app.
      db.close();
      idb[info.name] = stores;
    }
    // The trailing underscore keeps the name apart from the global `caches` used below. Browsers
    // offer that global in secure contexts only, hence the `typeof` check; without it the result
    // stays empty.
    const caches_: Record<string, { url: string; body: string }[]> = {};
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const kept: { url: string; body: string }[] = [];
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          kept.push({ url: req.url, body: res ? await res.text() : '' });
        }
        caches_[name] = kept;
      }
    }
    return {
      localStorage: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      indexedDB: idb,
      cacheStorage: caches_,
    };
  });
  // Taken from the browser context rather than from `document.cookie`, so HttpOnly cookies and
  // those of other domains are included.
  const cookies = (await page.context().cookies()).map(({ name, value, domain }) => ({
    name,
    value,
    domain,
  }));
  return { ...inPage, cookies };
}

/** The tour's recorder: the step in progress, and what the page did in it. */
export class TourRecorder {
  /**
   * Set by `run` and read by the listeners at the moment an event arrives. A late event is
   * therefore filed under the step then running, not the one that caused it.
   */
  step = 'start';
  readonly log: TourLog = { requests: [], console: [], addresses: [] };

  /** Backend and upload requests sent and not yet answered (the socket's transport aside). */
  private readonly pending = new Set<Request>();

  /**
   * The listeners are attached here and see nothing that happened earlier, so the recorder has to
   * exist before the first navigation.
   */
  constructor(readonly page: Page) {
    // A failed request counts as answered too; otherwise a single aborted one would keep `run`
    // waiting. Deleting a request that was never added, such as an image, does nothing.
    const answered = (r: Request) => this.pending.delete(r);
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    page.on('request', (r) => {
      // Scripts, images and the like are logged below but not waited for. The socket's polling
      // requests are left out because the app keeps one open, and the set would hardly ever become
      // empty.
      if (['xhr', 'fetch'].includes(r.resourceType()) && !r.url().includes('/socket.io/'))
        this.pending.add(r);
      this.log.requests.push({
        step: this.step,
        method: r.method(),
        url: r.url(),
        headers: r.headers(),
        body: r.postDataBuffer()?.toString('latin1') ?? '',
        resourceType: r.resourceType(),
      });
    });
    page.on('console', (m) => this.log.console.push({ step: this.step, type: m.type(), text: m.text() }));
    page.on('framenavigated', (f) => {
      // Frames inside the page are ignored. This catches addresses passed through in the middle of
      // a step, which the note at the end of `run` would miss.
      if (f === page.mainFrame()) this.log.addresses.push({ step: this.step, url: f.url() });
    });
  }

  /** Runs one step of the tour under its name until its requests are answered, then notes the address. */
  async run(step: string, body: () => Promise<void>) {
    // The name is set before the body starts, so the first request the body causes already carries
    // it.
    this.step = step;
    await body();
    // Lets a step's answers come in before the next name is set. A request that starts only after
    // the set has become empty, say from a timer, is filed under the following step.
    await expect.poll(() => this.pending.size).toBe(0);
    this.log.addresses.push({ step, url: this.page.url() });
  }
}

/**
 * The store step taps the first top store, so the layout needs the TopStoresCard entry.
 */
const HOME_LAYOUT = [
  { id: 1, postType: 'Search' },
  { id: 2, postType: 'TopStoresCard' },
  { id: 3, postType: 'RandomProducts' },
];

/** The first user's cart, delivery address and wallet, and the secrets the stand-ins hand out. */
export async function seedTour(standin: StandinControl) {
  const member = String(seller.memberId);
  // The users are copied, so the shared seed list stays unchanged, and only the seller gets the
  // tour's own password. The second user keeps the seeded one, which the last step types.
  await standin.setState({
    users: seedUsers.map((u) => (u.id === seller.id ? { ...u, password: TOUR_SECRETS.password } : { ...u })),
    homeLayout: HOME_LAYOUT,
    // The layout the handshake hands out is the one the home tab then loads.
    initApp: { homeTmpData: HOME_LAYOUT },
    carts: { [member]: [cartLine({ id: 12, store: [34, 'Luna Boutique'], price: 400, quantity: 2 })] },
    addresses: {
      [member]: [
        lahoreHome({
          id: 9201,
          memberID: seller.memberId,
          shippingPersonName: 'Sami Khoury',
          phone: '03007654321',
          addressLine1: '7 Canal View',
        }),
      ],
    },
    wallets: {
      [member]: { coins: 0, cash: 0, on_hold_cash: 0, on_hold_coins_expiry_days: 0, coins_expires_on: null },
    },
    cardCode: TOUR_SECRETS.code,
    bucketSecret: TOUR_SECRETS.storageSecret,
  });
}

const backKey = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zavrioBackKey: { press(): boolean } }).__zavrioBackKey.press(),
  );

/** The seller screens the tour opens from the dashboard, each with what shows it has drawn. */
export const SELLER_TILES: [tile: string, drawn: string][] = [
  ['analytics', 'analytics.orders'],
  ['orders', 'manageOrders.tile.pending.count'],
  ['products', 'productList.card.601.name'],
  ['stores', 'storeList'],
  ['questions', 'questions.row.1.state'],
  ['liveSessions', 'liveSessions.card.0.title'],
  ['manageUsers', 'manageUsers.user.523'],
];

/** The whole tour; `log.storage` holds every storage once it is over. */
export async function runTour(page: Page, standin: StandinControl): Promise<TourLog> {
  await seedTour(standin);
  // Fetched by the test process and not by the page, so this download does not appear in the
  // record.
  const clip = await fetch(`${standin.restUrl}/cdn/live/recordings/REC.mp4`);
  expect(clip.ok).toBe(true);
  const clipBytes = Buffer.from(await clip.arrayBuffer());
  const tour = new TourRecorder(page);

  await tour.run('signIn', async () => {
    await finishFirstLaunchSignedOut(page);
    await signInFromHeader(page, seller.emailAddress, TOUR_SECRETS.password);
  });

  await tour.run('home', async () => {
    await id(page, 'tab.Home').click();
    await expect(id(page, 'topStores.0')).toBeVisible({ timeout: 15_000 });
  });
  await tour.run('store', async () => {
    await id(page, 'topStores.0').click();
    await expect(id(page, 'storeProfile.header')).toBeVisible();
    // The next step taps this product, so the store step is not over until it is drawn.
    await expect(id(page, 'storeProducts.1.open')).toBeVisible();
  });
  await tour.run('product', async () => {
    await id(page, 'storeProducts.1.open').click();
    // Test ids count from 0 and product names from 1, so item 1 is "Product Number 2".
    await expect(id(page, 'productInfo.name')).toHaveText('Product Number 2');
    // The store's additional services are asked once the product's details are in.
    await expect
      .poll(async () => (await standin.requests(/^Store\/GetStoresAdditionalServices\//)).length)
      .toBe(1);
  });
  await tour.run('cart', async () => {
    await id(page, 'productInfo.cart').click();
    // The seeded line is the whole cart: 2 pieces at 400 make 800.
    await expect(id(page, 'memberCart.total')).toHaveText('Rs 800');
  });
  await tour.run('checkout', async () => {
    await id(page, 'memberCart.checkout').click();
    await expect(id(page, 'purchaseDetails.proceed')).toBeVisible();
    await id(page, 'purchaseDetails.proceed').click();
    await expect(id(page, 'payment.services')).toBeVisible();
  });
  await tour.run('payment', async () => {
    await id(page, 'payment.service.11').click();
    await id(page, 'payment.next').click();
    await expect(id(page, 'payment.newCard')).toBeVisible();
    await id(page, 'payment.card.number').fill(TOUR_SECRETS.cardNumber);
    await id(page, 'payment.card.month').fill('08');
    await id(page, 'payment.card.year').fill('2029');
    await id(page, 'payment.card.cvv').fill(TOUR_SECRETS.cvv);
    await id(page, 'payment.channel.phone').click();
    await id(page, 'payment.card.payNow').click();
    await dialogButton(page, 'Yes').click();
    await expect(id(page, 'payment.window.code')).toBeVisible();
    // The same value was seeded as `cardCode`, so the typed code is the one the backend expects.
    await id(page, 'payment.window.otp.input').fill(TOUR_SECRETS.code);
    await id(page, 'payment.window.terms').click();
    await id(page, 'payment.window.submit').click();
    await expect(id(page, 'purchaseSuccessful')).toBeVisible();
    // The key press has to return true and lead to the home tab, from which the next step reaches
    // the profile.
    expect(await backKey(page)).toBe(true);
    await expect(id(page, 'home')).toBeVisible();
  });

  await tour.run('password', async () => {
    await id(page, 'tab.Profile').click();
    await id(page, 'account.editProfile').click();
    await expect(id(page, 'profile.firstName')).toHaveValue('Sami');
    await id(page, 'profile.changePassword').click();
    // Has to be the password seeded for the seller, the one used at sign-in; from the update on,
    // the new one applies.
    await id(page, 'profile.currentPassword').fill(TOUR_SECRETS.password);
    await id(page, 'profile.password').fill(TOUR_SECRETS.newPassword);
    await id(page, 'profile.confirmPassword').fill(TOUR_SECRETS.newPassword);
    await id(page, 'profile.update').click();
    await expect(toast(page, 'Profile Updated Successully')).toBeVisible();
    await expect(id(page, 'account.signedIn')).toBeVisible();
  });

  // The dashboard asks for the store's status when it opens and whenever it regains the focus.
  const statusAsked = async () => (await standin.requests(/^Channel\/GetStoreStatusById\//)).length;
  // `before` is the number of status requests counted ahead of the return. With 3 counted, the
  // helper waits for a fourth, so the refresh is filed under the step that caused it and does not
  // spill into the next.
  const backOnDashboard = async (before: number) => {
    await expect(id(page, 'dashboard')).toBeVisible();
    await expect.poll(statusAsked).toBeGreaterThan(before);
  };

  await tour.run('dashboard', async () => {
    await id(page, 'account.menu.seller').click();
    await dialogButton(page, 'Yes').click();
    await expect(id(page, 'dashboard.store.name')).toHaveText('cedar crafts', { timeout: 15_000 });
    await backOnDashboard(0);
  });
  await tour.run('storePictures', async () => {
    await id(page, 'dashboard.tile.storeConfig').click();
    await expect(id(page, 'configure')).toBeVisible();
    await id(page, 'configure.step.pictures').click();
    await expect(id(page, 'logoCover.logo.preview')).toBeVisible();
    // The wait is set up before the click, as the answer could otherwise arrive unnoticed. It is
    // awaited before a picture is chosen, so the upload keys have come by then.
    const keys = page.waitForResponse((r) => r.url().includes('Credentail/GetImageUploadKeys/'));
    await id(page, 'logoCover.logo.change').click();
    await keys;
    // Here too the listener comes before the click that opens the file dialog, or the event could
    // be lost.
    const chooser = page.waitForEvent('filechooser');
    await dialogButton(page, 'Image Library').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picturePng });
    // The address pattern shows that the preview now draws the uploaded picture and no longer the
    // file as it was picked.
    await expect(id(page, 'logoCover.logo.preview').locator('img').last()).toHaveAttribute(
      'src',
      /\/upload\/c_limit,q_auto:best,w_256\//,
    );
    // A saved store asks for its status anew.
    const before = await statusAsked();
    // The count above was read ahead of the save, so a status request made by the save itself also
    // satisfies the final check.
    await id(page, 'logoCover.save').click();
    await expect(toast(page, 'Your logo & cover has been updated')).toBeVisible();
    await expect(id(page, 'configure')).toBeVisible();
    // Screens beneath stay in the page with their own headers; the last back button belongs to the
    // one on top.
    await id(page, 'header.back').last().click();
    await backOnDashboard(before);
  });
  await tour.run('video', async () => {
    await openAddress(page, '/seller/UploadVexo');
    await id(page, 'uploadVexo.change').click();
    const chooser = page.waitForEvent('filechooser');
    await dialogButton(page, 'Video Library').click();
    await (await chooser).setFiles({ name: 'tour clip.mp4', mimeType: 'video/mp4', buffer: clipBytes });
    // The button stays busy while the clip is being handled, so the form is filled in and sent
    // only after that has ended.
    await expect(id(page, 'uploadVexo.next')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
    await id(page, 'uploadVexo.title').fill('Walnut cars');
    await id(page, 'uploadVexo.desc').fill('Hand made');
    await id(page, 'uploadVexo.next').click();
    await expect(id(page, 'postVexo')).toBeVisible();
    await id(page, 'postVexo.post').click();
    // The pattern is anchored at the end, so the upload address, which goes on after `/seller`,
    // does not match; the post has to have led back to the dashboard.
    await expect(page).toHaveURL(/\/seller$/, { timeout: 20_000 });
    await expect(id(page, 'dashboard')).toBeVisible();
  });
  for (const [tile, drawn] of SELLER_TILES) {
    await tour.run(`seller.${tile}`, async () => {
      await id(page, `dashboard.tile.${tile}`).click();
      await expect(id(page, drawn)).toBeVisible({ timeout: 15_000 });
      // Read after the screen is drawn and before going back, so that what is counted next is the
      // dashboard's own refresh. Each round ends on the dashboard, where the next tile is tapped.
      const before = await statusAsked();
      await id(page, 'header.back').last().click();
      await backOnDashboard(before);
    });
  }

  await tour.run('signOut', async () => {
    await id(page, 'sellerTab.Profile').click();
    await id(page, 'sellerAccount.logout').click();
    await dialogButton(page, 'Yes').click();
    await expect(id(page, 'header.login')).toBeVisible();
  });
  await tour.run('secondUser', async () => {
    await id(page, 'header.login').click();
    await id(page, 'signIn.email').fill(second.emailAddress);
    await id(page, 'signIn.password').fill(second.password);
    await id(page, 'signIn.login').click();
    // This user has no store, so signing in from the seller side brings up this notice, which must
    // be cancelled to get on.
    await expect(id(page, 'noStore')).toBeVisible({ timeout: 15_000 });
    await id(page, 'noStore.cancel').click();
    await expect(id(page, 'header.bell')).toBeVisible();
    // The route holds the second user's id and is compared exactly, so the step ends only after
    // the app has sent a request on behalf of the new user.
    await expect
      .poll(() => standin.requests(`Common/GetNotificationsCount/${second.memberId}/0`).then((r) => r.length))
      .toBeGreaterThan(0);
  });

  // Whatever still arrives while the storage is being read is filed under "end" and not under the
  // second user's step.
  tour.step = 'end';
  // Read after the sign-out and the second sign-in, so anything the first user left behind shows
  // up beside the second user's data.
  tour.log.storage = await readStorage(page);
  return tour.log;
}
