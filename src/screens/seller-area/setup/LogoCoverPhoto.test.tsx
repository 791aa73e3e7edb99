import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema, StoreSchema, writeTransaction } from '@/database';
import { resetImagePicker, scriptImagePicks } from '@/platform/imagePicker';
import { nextRequestDone } from '@/services/http/http.testkit';

import {
  MALFORMED_REFUSAL,
  describeMalformedAnswers,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { STORES, renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { LogoCoverPhoto } from './LogoCoverPhoto';
import { press, seedSetup, settle, setupNavigation } from './setup.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();

const STORED_LOGO = 'http://127.0.0.1/cdn/cedar-logo.png';
/**
 * The blob is 64 bytes long, so a test can recognise the file in the upload log by its size as
 * well as by its name.
 */
const photo = (name: string) => ({
  uri: `file:///photos/${name}`,
  type: 'image/jpeg',
  name,
  blob: new Blob([new Uint8Array(64).fill(7)], { type: 'image/jpeg' }),
});
/**
 * The log is read at call time, so the result covers only the uploads received up to that point.
 */
const uploads = () =>
  servers()
    .rest.log.filter((r) => r.route === 'cdn/upload')
    .map((r) => r.body as { fields: Record<string, string>; files: { name: string; size: number }[] });
/**
 * The match is by prefix because the last part of the route is the preset, which shows which slot
 * asked.
 */
const keyAsks = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Credentail/GetImageUploadKeys/'))
    .map((r) => r.route);
const edits = () =>
  servers()
    .rest.log.filter((r) => r.route === 'Channel/EditChannelMinimal')
    .map((r) => r.body as Record<string, unknown>);
/**
 * The source prop may be one object or an array of them; wrapping and flattening gives the first
 * source either way.
 */
const previewUri = (slot: string) =>
  ([screen.getByTestId(`logoCover.${slot}.preview`).props.source].flat()[0] as { uri: string }).uri;
const saveDisabled = () => screen.getByTestId('logoCover.save').props.accessibilityState?.disabled === true;

/**
 * The logo is written before rendering, so the first render already has one filled slot and two
 * empty ones.
 */
async function open() {
  await seedSetup();
  writeTransaction(() => {
    const store = getRecord(StoreSchema, STORES.approvedActive)!;
    store.logo = STORED_LOGO;
    store.homePhNo = '3001234567';
  });
  const navigation = setupNavigation();
  await renderSeller(<LogoCoverPhoto navigation={navigation} />);
  return navigation;
}

/** Taps a slot's control, waits for its keys, then picks from the library. */
async function chooseFor(control: string) {
  // The promise is taken before the tap, so that a request that finishes quickly is not missed.
  const keys = nextRequestDone();
  press(control);
  await act(() => keys);
  press('dialog.button.2');
}

// Picks scripted by one test must not reach the next.
beforeEach(() => resetImagePicker());

it('shows the stored picture with "Change" and "Upload Image" where there is none', async () => {
  await open();
  expect(screen.getByTestId('logoCover.logo.preview')).toBeTruthy();
  expect(screen.getByTestId('logoCover.logo.change')).toBeTruthy();
  expect(screen.getByTestId('logoCover.banner.upload')).toHaveTextContent('Upload Image', { exact: false });
  expect(screen.getByTestId('logoCover.cover.upload')).toBeTruthy();
  expect(saveDisabled()).toBe(false);
});

it('one upload at a time: the preset of the slot, the picture unresized, the sized address kept', async () => {
  // The 400 ms delay keeps the upload pending long enough to see the spinner, the disabled "Save"
  // and the refusal of a second slot.
  servers().rest.setSwitch('cdn/upload', { mode: 'delay', ms: 400 });
  scriptImagePicks(photo('banner.jpg'));
  await open();
  await chooseFor('logoCover.banner.upload');
  expect(await screen.findByTestId('logoCover.banner.uploading')).toHaveTextContent('Uploading...');
  expect(saveDisabled()).toBe(true);
  press('logoCover.logo.change');
  // The busy check comes before the picker opens, so the second tap gives this toast and asks for
  // no keys; the single entry in keyAsks below confirms it.
  expect(toastTexts(toasts())).toEqual(['An upload already is in process']);

  await waitFor(() => expect(screen.getByTestId('logoCover.banner.preview')).toBeTruthy());
  expect(keyAsks()).toEqual(['Credentail/GetImageUploadKeys/_store_banners']);
  const [sent] = uploads();
  expect(sent.fields.upload_preset).toBe('_store_banners');
  expect(sent.files[0]).toMatchObject({ name: 'banner.jpg', size: 64 });
  // The size limit stands in the address only: the file itself went out with its full 64 bytes.
  expect(previewUri('banner')).toMatch(/\/upload\/c_limit,q_auto:best,w_256\/v\d+\//);
  expect(saveDisabled()).toBe(false);
});

it('a failed upload puts the slot back as it was, without a message', async () => {
  servers().rest.setSwitch('cdn/upload', { mode: '500' });
  scriptImagePicks(photo('logo.jpg'));
  await open();
  await chooseFor('logoCover.logo.change');
  await waitFor(() => expect(screen.queryByTestId('logoCover.logo.uploading')).toBeNull());
  await settle();
  // A new address is set only after the upload resolves, so on failure the stored logo still shows
  // through.
  expect(previewUri('logo')).toBe(STORED_LOGO);
  expect(toastTexts(toasts())).toEqual([]);
  expect(saveDisabled()).toBe(false);
});

it('cancelling the choice changes nothing', async () => {
  await open();
  const keys = nextRequestDone();
  press('logoCover.cover.upload');
  await act(() => keys);
  // The keys have already been fetched by now; what must be absent after cancelling is the upload.
  press('dialog.button.0');
  await settle();
  expect(screen.getByTestId('logoCover.cover.upload')).toBeTruthy();
  expect(uploads()).toEqual([]);
});

it('"Save" sends the pictures with the store\'s own e-mail and country, stores the answer and goes back', async () => {
  scriptImagePicks(photo('cover.jpg'));
  const navigation = await open();
  await chooseFor('logoCover.cover.upload');
  await waitFor(() => expect(screen.getByTestId('logoCover.cover.preview')).toBeTruthy());
  const saved = nextRequestDone();
  press('logoCover.save');
  await act(() => saved);
  const [body] = edits();
  // The keys are compared as an ordered list, so adding, dropping or moving a field in the request
  // fails here.
  expect(Object.keys(body)).toEqual([
    'id',
    'name',
    'logo',
    'LiveSessionCoverPhoto',
    'Banner',
    'contactFirstName',
    'contactLastName',
    'emailAddress',
    'countryCode',
    'communityTypeId',
    'homePhNo',
    'organizationID',
  ]);
  // Only the cover has a new address. The logo goes out as stored, and the banner, which has none,
  // as an empty string.
  expect(body).toMatchObject({
    id: STORES.approvedActive,
    name: 'cedar crafts',
    logo: STORED_LOGO,
    Banner: '',
    LiveSessionCoverPhoto: expect.stringContaining('/upload/c_limit,q_auto:best,w_256/'),
    contactFirstName: 'Sami',
    contactLastName: 'Khoury',
    emailAddress: 'cedar.crafts@stores.test',
    countryCode: 'PK',
    communityTypeId: 2,
    homePhNo: '3001234567',
    organizationID: 77,
  });
  // The default store now holds the address that was sent, so the answer's record was written to
  // the database.
  expect(getRecord(SettingSchema, 1)!.defaultStore?.liveSessionCoverPhoto).toBe(body.LiveSessionCoverPhoto);
  expect(toastTexts(toasts())).toEqual(['Your logo & cover has been updated']);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

/**
 * The two named cases are tested before the kind because they have messages of their own.
 */
const saveTold = (c: MalformedCase) =>
  c.name === 'non-success status'
    ? MALFORMED_REFUSAL
    : c.name === 'dropped connection'
      ? 'There is a problem with your network'
      : c.kind === 'failure'
        ? 'Something went wrong'
        : c.kind === 'slow'
          ? 'Your logo & cover has been updated'
          : // A success without a store record: its own message, and the screen stays.
            'Store updated';

/**
 * The check callback receives only the case, so open leaves its navigation mock here for it.
 */
let shownNavigation: Awaited<ReturnType<typeof open>> | null = null;

describeMalformedAnswers('LogoCoverPhoto save', {
  servers,
  routes: 'Channel/EditChannelMinimal',
  open: async () => {
    shownNavigation = await open();
    press('logoCover.save');
  },
  check: (c) => {
    const told = saveTold(c);
    expect(toastTexts(toasts())).toEqual([told]);
    // Of these cases only the slow one ends in a usable answer, so only there does the screen go
    // back.
    expect(shownNavigation!.goBack).toHaveBeenCalledTimes(c.kind === 'slow' ? 1 : 0);
    // This holds in the slow case too, because the save sent the same logo address it had read.
    expect(getRecord(StoreSchema, STORES.approvedActive)!.logo).toBe(STORED_LOGO);
  },
});

describeMalformedAnswers('LogoCoverPhoto upload keys', {
  servers,
  routes: 'Credentail/GetImageUploadKeys/*',
  open: async () => {
    scriptImagePicks(photo('banner.jpg'));
    await open();
    press('logoCover.banner.upload');
    // The library option is pressed without waiting for the key request, whose answer is what this
    // suite varies.
    fireEvent.press(await screen.findByText('Image Library'));
  },
  check: async () => {
    // Without keys the CDN refuses the upload; the slot looks as before and nothing is said.
    await waitFor(() => expect(screen.queryByTestId('logoCover.banner.uploading')).toBeNull());
    expect(screen.getByTestId('logoCover.banner.upload')).toBeTruthy();
    expect(toastTexts(toasts())).toEqual([]);
  },
});
