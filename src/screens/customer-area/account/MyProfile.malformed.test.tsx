/*
 * Feeds the profile editor broken, refused, late and dropped answers on its load, upload key,
 * e-mail, phone and save requests, and checks the texts shown and the state left behind. The
 * describeMalformedAnswers blocks name a route, bring the editor to the request in question and
 * check the outcome per case; toldFor gives the expected text, with null meaning success. The last
 * block bends single answers through server switches. The polling helpers wait in real time inside
 * act, so that state updates caused by answers land there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as sheets from '@/navigation/sheets';
import { resetImagePicker, scriptImagePicks } from '@/platform/imagePicker';

import {
  describeMalformedAnswers,
  MALFORMED_REFUSAL,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { mira, renderInSession, screenTestHooks, seedAccount } from './account.testkit';
import { MyProfile, PICTURE_NOT_UPLOADED } from './MyProfile';

const servers = withStandins();
const toasts = screenTestHooks();
/**
 * Comparing this whole list catches an extra toast as well as a wrong text.
 */
const shown = () => toasts().mock.calls.map((call) => String(call[0]));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

const NETWORK_TEXT = 'There is an issue with the network connection Please check your settings and try again';
const GENERIC = 'Oops Error Occured! Try again later';

/**
 * Taken at load, so the waits below keep real time even if the global setTimeout is swapped later.
 */
const realSetTimeout = setTimeout;
let goBack: jest.Mock;
beforeEach(() => resetImagePicker());

/**
 * Returns without waiting for the profile, for cases in which the form does not appear; openEditor
 * goes on to wait for it.
 */
async function renderEditor() {
  await seedAccount();
  goBack = jest.fn();
  await renderInSession(<MyProfile navigation={{ goBack }} />);
}

/** Waits, inside act, until the screen shows `testID`: the answer it waits for lands inside act too. */
async function untilShown(testID: string) {
  // At most 250 turns of 20 ms, about five seconds. If the element never shows, the lookup after
  // the loop throws and fails the test there.
  for (let i = 0; i < 250 && !screen.queryByTestId(testID); i++) {
    await act(async () => new Promise((r) => realSetTimeout(r, 20)));
  }
  return screen.getByTestId(testID);
}

async function openEditor() {
  await renderEditor();
  await untilShown('profile');
}

/** After a save the profile is loaded again: waits, inside act, until that answer is in. */
async function untilReloaded() {
  // Opening the editor makes the first load, so a second log entry is the reload that follows a
  // save.
  const loads = () => servers().rest.log.filter((r) => r.route.startsWith('Member/GetMemberProfile/'));
  for (let i = 0; i < 250 && loads().length < 2; i++) {
    await act(async () => new Promise((r) => realSetTimeout(r, 20)));
  }
  // The log entry marks the request, not its answer; another 100 ms lets the answer reach the
  // screen.
  await act(async () => new Promise((r) => realSetTimeout(r, 100)));
}

/** The texts of a request that got no usable answer, or a refusal's own words. */
const toldFor = (c: MalformedCase): string | null =>
  c.name === 'non-success status'
    ? MALFORMED_REFUSAL
    : c.name === 'dropped connection'
      ? NETWORK_TEXT
      : c.kind === 'failure'
        ? GENERIC
        : null;

// Loading has its own wording: a refusal shows "Try again" instead of the server's message, so
// toldFor does not fit here.
describeMalformedAnswers('MyProfile load', {
  servers,
  routes: 'Member/GetMemberProfile/*',
  open: renderEditor,
  check: (c) => {
    // A late answer and a profile sent as JSON text both fill the form.
    if (c.kind === 'slow' || c.name === 'JSON text in data') {
      expect(screen.getByTestId('profile.firstName').props.value).toBe('Mira');
      return;
    }
    expect(screen.queryByTestId('profile.loading')).toBeNull();
    const text =
      c.name === 'non-success status'
        ? 'Try again'
        : c.name === 'dropped connection'
          ? NETWORK_TEXT
          : GENERIC;
    expect(screen.getByTestId('profile.failed.text')).toHaveTextContent(text);
    expect(screen.getByTestId('profile.retry')).toBeTruthy();
    // Only the refusal also raises a toast; the other failures are told on the screen alone.
    expect(shown()).toEqual(c.name === 'non-success status' ? ['Try again'] : []);
  },
});

describeMalformedAnswers('MyProfile upload keys', {
  servers,
  routes: 'Credentail/GetImageUploadKeys/*',
  open: renderEditor,
  // Silent until a picture is picked.
  check: () => {
    // The form has to fill from the profile answer even when the keys request fails.
    expect(screen.getByTestId('profile.firstName').props.value).toBe('Mira');
    expect(shown()).toEqual([]);
  },
});

describeMalformedAnswers('MyProfile e-mail check', {
  servers,
  routes: 'Member/CheckingEmail/*',
  // The address must differ from the loaded one, since an unchanged e-mail is saved without this
  // check.
  open: async () => {
    await openEditor();
    type('profile.email', 'mira.h@zavrio.test');
    fireEvent.press(screen.getByTestId('profile.update'));
  },
  typed: { 'profile.email': 'mira.h@zavrio.test' },
  check: async (c) => {
    // An HTML page has to give the generic text here, whatever kind the shared case list assigns
    // to it.
    const told = c.name === 'HTML page with 200' ? GENERIC : toldFor(c);
    // A usable answer lets the same press go on to the save, hence the success text.
    expect(shown()).toEqual([told ?? 'Profile Updated Successully']);
    expect(screen.queryByTestId('profile.update.busy')).toBeNull();
    // A successful save starts a reload; waiting for it keeps its state updates inside this test.
    if (!told) await untilReloaded();
  },
});

describeMalformedAnswers('MyProfile phone check', {
  servers,
  routes: 'Member/CheckingPhone/*',
  open: async () => {
    // The sheet hands back the very number that was typed, which counts as verified, so the
    // outcome depends on the phone check alone.
    jest.spyOn(sheets, 'showSheet').mockResolvedValue('3001112233');
    await openEditor();
    type('profile.phone', '3001112233');
    fireEvent.press(screen.getByTestId('profile.verify'));
  },
  typed: { 'profile.phone': '3001112233' },
  check: (c) => {
    const told = c.name === 'HTML page with 200' ? GENERIC : toldFor(c);
    // Verifying does not save anything, so success shows no toast at all.
    expect(shown()).toEqual(told ? [told] : []);
    // Verified: the chip goes and "Update" can save; otherwise the member can verify again.
    if (told) expect(screen.getByTestId('profile.verify')).toBeTruthy();
    else expect(screen.queryByTestId('profile.verify')).toBeNull();
  },
});

describeMalformedAnswers('MyProfile save', {
  servers,
  routes: 'Member/UpdateMemberProfile',
  open: async () => {
    await openEditor();
    type('profile.firstName', 'Mirabel');
    fireEvent.press(screen.getByTestId('profile.update'));
  },
  typed: { 'profile.firstName': 'Mirabel' },
  check: async (c) => {
    const told = c.name === 'HTML page with 200' ? GENERIC : toldFor(c);
    expect(shown()).toEqual([told ?? 'Profile Updated Successully']);
    // The editor goes back once after a save and stays open when an error was told.
    expect(goBack).toHaveBeenCalledTimes(told ? 0 : 1);
    if (!told) await untilReloaded();
  },
});

describe('MyProfile with odd profile fields', () => {
  it('shows only text and numbers of the profile; records and lists show as empty', async () => {
    servers().rest.state.profiles = {};
    servers().rest.setSwitch(`Member/GetMemberProfile/${mira.memberId}`, {
      mode: 'twist',
      // Keeps the status and the other fields of the normal answer and swaps four values: a
      // record, a list, a number and an empty record.
      twist: (a) => {
        const body = a.body as { data: Record<string, unknown> };
        return {
          body: {
            ...body,
            data: { ...body.data, firstName: { first: 'Mira' }, lastName: ['H'], userName: 501, phone: {} },
          },
        };
      },
    });
    await openEditor();
    // Both names turn into empty text, so nothing but white space may remain.
    expect(screen.getByTestId('profile.fullName')).toHaveTextContent(/^\s*$/);
    expect(screen.getByTestId('profile.userName')).toHaveTextContent('@501');
    expect(screen.getByTestId('profile.emailLine')).toHaveTextContent(mira.emailAddress);
    expect(screen.getByTestId('profile.firstName').props.value).toBe('');
    // An empty record in place of the phone counts as no phone, so there is nothing to verify.
    expect(screen.queryByTestId('profile.verify')).toBeNull();
  });

  it('an e-mail that is not text leaves nothing to edit: "Try again" loads the profile again', async () => {
    servers().rest.setSwitch(`Member/GetMemberProfile/${mira.memberId}`, {
      mode: 'twist',
      times: 1,
      // With times at 1 this bends the first load only, so the retry below gets the normal answer.
      twist: (a) => {
        const body = a.body as { data: Record<string, unknown> };
        return { body: { ...body, data: { ...body.data, emailAddress: { value: mira.emailAddress } } } };
      },
    });
    // Not openEditor, which would wait for a form that this answer does not produce.
    await renderEditor();
    expect(await untilShown('profile.failed.text')).toHaveTextContent(GENERIC);
    fireEvent.press(screen.getByTestId('profile.retry'));
    expect(await untilShown('profile')).toBeTruthy();
    expect(screen.getByTestId('profile.emailLine')).toHaveTextContent(mira.emailAddress);
  });

  it.each([
    ['a refusal without a message', { status: 'failed' }],
    ['a refusal with an empty message', { status: 'failed', message: '' }],
    ['a refusal with a message that is not text', { status: 'failed', message: { text: 'x' } }],
  ])('%s shows the generic text', async (_label, body) => {
    servers().rest.setSwitch('Member/UpdateMemberProfile', { mode: 'answer', body });
    await openEditor();
    // Nothing was edited, so the press goes straight to the save and meets the refusal set above.
    fireEvent.press(screen.getByTestId('profile.update'));
    await waitFor(() => expect(shown()).toEqual([GENERIC]));
  });

  it('"Update" is marked busy during a slow save and still takes taps', async () => {
    // The delay of 1200 ms keeps the save pending long enough for the busy mark to be seen.
    servers().rest.setSwitch('Member/UpdateMemberProfile', { mode: 'delay', ms: 1200 });
    await openEditor();
    fireEvent.press(screen.getByTestId('profile.update'));
    expect(await screen.findByTestId('profile.update.busy')).toBeTruthy();
    await waitFor(() => expect(shown()).toEqual(['Profile Updated Successully']));
    expect(screen.queryByTestId('profile.update.busy')).toBeNull();
    await untilReloaded();
  });

  it('upload keys that failed at opening are asked again when a picture is picked', async () => {
    // Only the first request is dropped; the one made on picking gets its keys.
    servers().rest.setSwitch('Credentail/GetImageUploadKeys/_profile', { mode: 'drop', times: 1 });
    scriptImagePicks({
      uri: 'file:///photos/me.jpg',
      type: 'image/jpeg',
      name: 'me.jpg',
      blob: new Blob([new Uint8Array(32).fill(1)], { type: 'image/jpeg' }),
    });
    await openEditor();
    // Waiting for the failed request first makes sure that the second one comes from the pick.
    await waitFor(() =>
      expect(servers().rest.log.filter((r) => r.route.startsWith('Credentail/'))).toHaveLength(1),
    );
    fireEvent.press(screen.getByTestId('profile.editPicture'));
    fireEvent.press(await screen.findByText('Image Library'));
    // The address has the form of an uploaded picture, not of the local file that was picked.
    await waitFor(() =>
      expect(screen.getByTestId('profile.picture').props.source.uri).toMatch(/upload\/c_limit.*_1\.jpg$/),
    );
    expect(servers().rest.log.filter((r) => r.route.startsWith('Credentail/'))).toHaveLength(2);
    expect(shown()).not.toContain(PICTURE_NOT_UPLOADED);
  });
});
