/*
 * Covers the profile editor's normal use against a test server: loading, saving, changing the
 * picture and the checks made before a save. The screen tests act on the rendered editor and then
 * look at what it left in the server's request log, the stored user record, the toasts and the
 * form itself. openEditor seeds the account, renders the editor and waits for the form, so server
 * state that must affect the load is set before it. The last block calls saveProblem directly,
 * without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getRecord, recordToJSON, UserSchema } from '@/database';
import * as sheets from '@/navigation/sheets';
import { resetImagePicker, scriptImagePicks } from '@/platform/imagePicker';
import { log } from '@/platform/log';

import { SEED_PASSWORD } from '../../../../standins/fixtures/auth';
import { withStandins } from '../../../../test/servers';
import { mira, renderInSession, screenTestHooks, seedAccount } from './account.testkit';
import { MyProfile, PICTURE_NOT_UPLOADED } from './MyProfile';
import { emptyForm, saveProblem, type ProfileForm } from './profileForm';

const servers = withStandins();
/**
 * Matches the whole route, parameters included, so a request for another id or address does not
 * count.
 */
const requests = (route: string) => servers().rest.log.filter((r) => r.route === route);
const routesStartingWith = (prefix: string) => servers().rest.log.filter((r) => r.route.startsWith(prefix));
const saves = () => requests('Member/UpdateMemberProfile');
/**
 * Gives undefined until a save is logged, so tests wait for the save or its toast first.
 */
const lastSave = () => saves().at(-1)?.body as Record<string, unknown>;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const toasts = screenTestHooks();
const toastShown = (text: string) => waitFor(() => expect(toasts()).toHaveBeenCalledWith(text));

/**
 * Stands in for the verification sheet: `asked` settles when the screen opens it (after the
 * phone check has come back), and `answer` closes it with a result inside act().
 */
function scriptVerifySheet() {
  // A placeholder until the promise below is created. A promise runs its executor at once, so the
  // real resolver is in place before the sheet can be opened.
  let opened: (args: unknown[]) => void = () => undefined;
  const asked = new Promise<unknown[]>((resolve) => (opened = resolve));
  // Does nothing until the sheet has opened, so a test has to await asked before it calls answer.
  let close: (result: unknown) => void = () => undefined;
  const spy = jest.spyOn(sheets, 'showSheet').mockImplementation((...args) => {
    opened(args);
    // Stays pending until answer is called, which holds the screen in its "sheet open" state; a
    // later opening would take over close.
    return new Promise((resolve) => (close = resolve));
  });
  return { spy, asked, answer: (result: unknown) => act(async () => close(result)) };
}

let navigation: { goBack: jest.Mock };

async function openEditor() {
  await seedAccount();
  navigation = { goBack: jest.fn() };
  await renderInSession(<MyProfile navigation={navigation} />);
  await screen.findByTestId('profile');
}

function setProfileExtras(extra: Record<string, unknown>) {
  // Keyed by member id as text. The whole map is replaced, so extras from two calls do not add up.
  servers().rest.state.profiles = { [String(mira.memberId)]: extra };
}

beforeEach(() => resetImagePicker());

describe('loading', () => {
  it('fills the form and copies the profile into the user record, keeping the password out of it', async () => {
    // Spied on before opening, so that whatever is logged during the load is caught.
    const logged = [jest.spyOn(log, 'info'), jest.spyOn(log, 'warn'), jest.spyOn(log, 'error')];
    await openEditor();
    expect(screen.getByTestId('profile.firstName').props.value).toBe('Mira');
    expect(screen.getByTestId('profile.callingCode')).toHaveTextContent('+92');
    // The form can show before the record is written. Waiting for the copied user name matters,
    // because the password check below would prove nothing on a record that the profile has not
    // reached yet.
    await waitFor(() => expect(getRecord(UserSchema, 1)!.userName).toBe('mira501'));

    // The member record is serialised on its own as well, so the check does not depend on whether
    // the user's JSON includes it.
    const stored = JSON.stringify([
      recordToJSON(getRecord(UserSchema, 1)),
      recordToJSON(getRecord(UserSchema, 1)!.memberInfo),
    ]);
    expect(stored).not.toContain(SEED_PASSWORD);
    // This query looks at input values, the next one at plain text.
    expect(screen.queryByDisplayValue(SEED_PASSWORD)).toBeNull();
    expect(screen.queryByText(SEED_PASSWORD)).toBeNull();
    expect(JSON.stringify(logged.flatMap((spy) => spy.mock.calls))).not.toContain(SEED_PASSWORD);
  });

  it.each([
    [
      'a null country code takes the located country',
      { countryCode: null, countryName: '', cca2: '', callingCode: '' },
      '+92',
      'Pakistan',
    ],
    [
      "a code outside the list keeps the answer's own country",
      { countryCode: 'ZZ', countryName: 'Zedland', cca2: 'ZZ', callingCode: '+999' },
      '+999',
      'Zedland',
    ],
  ])('%s', async (_label, extra, callingCode, countryName) => {
    // Set before opening, because the load made at opening has to see it.
    setProfileExtras(extra);
    await openEditor();
    // The country may settle after the form first shows, so this waits. In the first row the
    // profile's country fields are blank, so +92 has to come from elsewhere.
    await waitFor(() => expect(screen.getByTestId('profile.callingCode')).toHaveTextContent(callingCode));
    expect(screen.getByTestId('profile.country')).toHaveTextContent(countryName);
  });

  it('a refused profile load says "Try again" and offers to load again', async () => {
    // Refuses one load only, so the retry further down succeeds.
    servers().rest.setSwitch(`Member/GetMemberProfile/${mira.memberId}`, {
      mode: 'answer',
      body: { status: 'failed', message: 'x' },
      times: 1,
    });
    await seedAccount();
    // Rendered directly, since openEditor would wait for a form that a refused load does not show.
    await renderInSession(<MyProfile navigation={{ goBack: jest.fn() }} />);
    await toastShown('Try again');
    expect(await screen.findByTestId('profile.failed.text')).toHaveTextContent('Try again');
    fireEvent.press(screen.getByTestId('profile.retry'));
    expect(await screen.findByTestId('profile')).toBeTruthy();
    expect(screen.getByTestId('profile.firstName').props.value).toBe('Mira');
  });
});

describe('saving', () => {
  // What a save sends when nothing was edited; tests spread their changes over it. Key order
  // counts, because the name change test compares the key lists. Note the two ids: id is the
  // member's, userID the user's.
  const loadedBody = {
    id: mira.memberId,
    userID: mira.id,
    firstName: 'Mira',
    lastName: 'Haddad',
    emailAddress: mira.emailAddress,
    countryCode: 'PK',
    changeRegion: false,
    regionID: 167,
    phone: '',
    isAccountConfirmed: false,
    profileImage: null,
    password: SEED_PASSWORD,
  };

  it('a name change sends the loaded profile with the new name, then reloads and goes back', async () => {
    await openEditor();
    type('profile.firstName', 'Mirabel');
    fireEvent.press(screen.getByTestId('profile.update'));
    await toastShown('Profile Updated Successully');
    // toEqual on objects ignores key order, so the order is compared separately as a list.
    expect(Object.keys(lastSave())).toEqual(Object.keys(loadedBody));
    expect(lastSave()).toEqual({ ...loadedBody, firstName: 'Mirabel' });
    // The e-mail is unchanged, so the save goes out without an address check.
    expect(requests('Member/CheckingEmail/mira@zavrio.test/501')).toHaveLength(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The record may take the new name only after the toast has shown, so this waits.
    await waitFor(() => expect(getRecord(UserSchema, 1)!.firstName).toBe('Mirabel'));
  });

  it('a new phone is checked, verified in the sheet, and saved as confirmed', async () => {
    // The spy has to be in place before the press on verify opens the sheet.
    const sheet = scriptVerifySheet();
    await openEditor();
    type('profile.phone', '3001112233');
    // A changed phone locks "Update" until the sheet has confirmed the number.
    expect(screen.getByTestId('profile.update')).toBeDisabled();
    fireEvent.press(screen.getByTestId('profile.verify'));
    expect(await sheet.asked).toEqual(['VerifyAccountSheet', { data: '3001112233' }]);
    // The sheet is still open at this point, so one logged check shows that the check came before
    // the sheet.
    expect(requests(`Member/CheckingPhone/3001112233/${mira.id}`)).toHaveLength(1);
    await sheet.answer('3001112233');
    expect(screen.queryByTestId('profile.verify')).toBeNull();

    fireEvent.press(screen.getByTestId('profile.update'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Verification changes two fields together: phone goes from empty to the number, and
    // isAccountConfirmed from false to true.
    expect(lastSave()).toEqual({ ...loadedBody, phone: '3001112233', isAccountConfirmed: true });
  });

  it('a phone the sheet did not verify keeps "Update" disabled', async () => {
    const sheet = scriptVerifySheet();
    await openEditor();
    type('profile.phone', '3001112233');
    fireEvent.press(screen.getByTestId('profile.verify'));
    await sheet.asked;
    // A result of false is the sheet closing without a verified number.
    await sheet.answer(false);
    expect(screen.getByTestId('profile.update')).toBeDisabled();
    expect(screen.getByTestId('profile.verify')).toBeTruthy();
  });

  it('a new password replaces the current one in the body, and the member can sign in with it', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('profile.changePassword'));
    type('profile.currentPassword', SEED_PASSWORD);
    type('profile.password', 'Fresh#Pass9');
    type('profile.confirmPassword', 'Fresh#Pass9');
    fireEvent.press(screen.getByTestId('profile.update'));
    await toastShown('Profile Updated Successully');
    // The body has one password field: it carries the loaded password in other saves, and here the
    // new one takes its place. The current and confirm entries are not sent.
    expect(lastSave()).toEqual({ ...loadedBody, password: 'Fresh#Pass9' });
    // Looks in the server's own user list, which shows that the change was applied and not just
    // sent.
    const stand = (servers().rest.state.users as { id: number; password: string }[]).find(
      (u) => u.id === mira.id,
    )!;
    expect(stand.password).toBe('Fresh#Pass9');
  });

  it('a wrong current password blocks the save even with the section closed again', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('profile.changePassword'));
    type('profile.currentPassword', 'Not#Mine123');
    // Closing the section leaves the typed current password in the form, so the save still checks
    // it.
    fireEvent.press(screen.getByTestId('profile.keepPassword'));
    fireEvent.press(screen.getByTestId('profile.update'));
    await toastShown("Try again that's not your current password.");
    // Gives a save time to arrive; without the pause, a count of zero could simply mean that the
    // test looked too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(saves()).toHaveLength(0);
  });

  it('a changed e-mail is checked first; one taken by another member is refused with its message', async () => {
    await openEditor();
    type('profile.email', 'omar@zavrio.test');
    fireEvent.press(screen.getByTestId('profile.update'));
    await toastShown('This email address is already registered.');
    // One check and no save: the refusal ends the sequence.
    expect(routesStartingWith('Member/CheckingEmail/')).toHaveLength(1);
    expect(saves()).toHaveLength(0);
  });

  it.each([
    [
      'a refusal shows its message',
      { mode: 'answer', body: { status: 'failed', message: 'Profile is locked' } },
      'Profile is locked',
    ],
    [
      'a refusal without a message shows the error text',
      { mode: 'answer', body: { status: 'failed' } },
      'Oops Error Occured! Try again later',
    ],
    [
      'a dropped connection shows the network text',
      { mode: 'drop' },
      'There is an issue with the network connection Please check your settings and try again',
    ],
    ['a server error shows the error text', { mode: '500' }, 'Oops Error Occured! Try again later'],
  ] as const)('%s and stays on the form', async (_label, sw, text) => {
    await openEditor();
    // The switch touches the save route alone, so it can be set after the profile has loaded.
    servers().rest.setSwitch('Member/UpdateMemberProfile', sw as never);
    fireEvent.press(screen.getByTestId('profile.update'));
    await toastShown(text);
    expect(toasts()).not.toHaveBeenCalledWith('Profile Updated Successully');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The form is still there with its values, so the member can press "Update" again.
    expect(screen.getByTestId('profile.firstName').props.value).toBe('Mira');
  });
});

describe('picture', () => {
  // The bytes are the same for each picture; the name is what tells the uploads apart.
  const face = (name: string) => ({
    uri: `file:///photos/${name}`,
    type: 'image/jpeg',
    name,
    blob: new Blob([new Uint8Array(32).fill(1)], { type: 'image/jpeg' }),
  });
  const pickFromLibrary = () => {
    fireEvent.press(screen.getByTestId('profile.editPicture'));
    // The choice of source appears after the press, so its button is awaited. The returned promise
    // settles after the button press, not after the upload.
    return screen.findByText('Image Library').then((button) => fireEvent.press(button));
  };
  const pictureUri = () => screen.getByTestId('profile.picture').props.source.uri as string;

  it('two picks upload twice with the one keys record; the last picture is shown and saved', async () => {
    // Picks are handed out in this order, which the list of uploaded names below confirms.
    scriptImagePicks(face('a.jpg'), face('b.jpg'));
    await openEditor();
    // Waits for the keys request made at opening, so that a count of one at the end shows both
    // uploads shared it.
    await waitFor(() => expect(routesStartingWith('Credentail/GetImageUploadKeys/')).toHaveLength(1));

    await pickFromLibrary();
    await waitFor(() => expect(pictureUri()).toMatch(/upload\/c_limit,q_auto:best,w_256\/.*_1\.jpg$/));
    await pickFromLibrary();
    // The ending counts uploads: _1 for the first, _2 for the second. Waiting for _2 therefore
    // cannot pass on the first picture.
    await waitFor(() => expect(pictureUri()).toMatch(/_2\.jpg$/));

    expect(
      requests('cdn/upload').map((r) => (r.body as { files: { name: string }[] }).files[0].name),
    ).toEqual(['a.jpg', 'b.jpg']);
    // The list must hold exactly one entry, so a second keys request would fail here.
    expect(routesStartingWith('Credentail/GetImageUploadKeys/')).toEqual([
      expect.objectContaining({ route: 'Credentail/GetImageUploadKeys/_profile' }),
    ]);

    fireEvent.press(screen.getByTestId('profile.update'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The saved address equals the one on screen, so the second picture is stored and not the
    // first.
    expect(lastSave().profileImage).toBe(pictureUri());
  });

  it('a failed upload says so, clears the spinner and keeps the picture', async () => {
    scriptImagePicks(face('a.jpg'));
    await openEditor();
    // Read before the upload, to show that a failure leaves neither the picked file nor an empty
    // address behind.
    const before = pictureUri();
    // Only the upload itself answers 500; the keys request is left alone.
    servers().rest.setSwitch('cdn/upload', { mode: '500' });
    await pickFromLibrary();
    await toastShown(PICTURE_NOT_UPLOADED);
    expect(screen.queryByTestId('profile.uploading')).toBeNull();
    expect(pictureUri()).toBe(before);
  });

  it('"Cancel" in the choice uploads nothing', async () => {
    // A picture is ready to be picked, so going on to the picker by mistake would lead to an
    // upload and fail the count.
    scriptImagePicks(face('a.jpg'));
    await openEditor();
    fireEvent.press(screen.getByTestId('profile.editPicture'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Leaves time for an unwanted upload to reach the log.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(requests('cdn/upload')).toHaveLength(0);
  });
});

describe('save checks', () => {
  // Starts from a form that passes, as the row with no changes shows, so the result of another row
  // comes from the fields it sets.
  const form = (fields: Partial<ProfileForm>): ProfileForm => ({
    ...emptyForm,
    firstName: 'Mira',
    lastName: 'Haddad',
    emailAddress: 'mira@zavrio.test',
    ...fields,
  });

  it.each([
    [{ firstName: '' }, "Fields can't be empty"],
    [{ lastName: 'Al' }, 'Please enter a valid name'],
    [{ pswrd: 'Fresh#Pass9', confirmPassword: 'Fresh#Pass9' }, 'Your current password is missing'],
    [{ currentPassword: 'nope' }, "Try again that's not your current password."],
    [
      { currentPassword: SEED_PASSWORD, pswrd: 'Fresh#Pass9', confirmPassword: 'Fresh#Pass8' },
      'Please make sure your password match.',
    ],
    [
      { currentPassword: SEED_PASSWORD, pswrd: 'Abcdefg1', confirmPassword: 'Abcdefg1' },
      'Password must contain 8 or more characters with a mix of letters, numbers & symbols.',
    ],
    [
      { currentPassword: SEED_PASSWORD, pswrd: 'Abcdef_1', confirmPassword: 'Abcdef_1' },
      'Password must contain 8 or more characters with a mix of letters, numbers & symbols.',
    ],
    [
      { currentPassword: SEED_PASSWORD, pswrd: SEED_PASSWORD, confirmPassword: SEED_PASSWORD },
      'Your new password connot be the same as your current password ',
    ],
    [{ emailAddress: 'mira@shop.zavrio.com' }, 'Please enter a valid Email Address'],
    [{ emailAddress: 'mira@zavrio.COM' }, 'Please enter a valid Email Address'],
    [{ currentPassword: SEED_PASSWORD, pswrd: 'Fresh#Pass9', confirmPassword: 'Fresh#Pass9' }, null],
    [{}, null],
  ])('%j → %p', (fields, problem) => {
    // The second argument is the member's present password, which the typed current and new ones
    // are compared with.
    expect(saveProblem(form(fields), SEED_PASSWORD)).toBe(problem);
  });
});
