import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { backKeyDriver } from '@/platform/backKey';
import { statusBarDriver } from '@/platform/statusBar';
import { videoDriver } from '@/platform/videoPlayer';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { clockText, recordingOf, SessionPlayer } from './SessionPlayer';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * A complete, posted record; tests vary it by spreading it and overriding is_post.
 */
const RECORD = {
  id: 801,
  title: 'Winter sale',
  session_id: 'AbCd1766900000-301-rtc',
  is_post: true,
  actual_recording_file_url: 'http://127.0.0.1:9/cdn/live/recordings/REC.mp4',
};

/**
 * The seller is seeded before rendering, so the header can find the store name on the first look
 * at the database.
 */
async function open(data: unknown = RECORD) {
  await seedSeller();
  const navigation = fakeNavigation();
  const view = await renderSeller(<SessionPlayer route={{ params: { data } }} navigation={navigation} />);
  return { navigation, view };
}
/**
 * A function, so each call fetches the surface's current props; a stored object could show the
 * paused value of an earlier render.
 */
const surface = () => videoDriver.current('surface')!;
/**
 * Uses queryAll, which gives an empty list instead of throwing when no dialog is open.
 */
const dialogTitles = () => screen.queryAllByTestId('dialog.title').map((n) => String(n.props.children));

beforeEach(() => videoDriver.reset());

describe('SessionPlayer', () => {
  // 3725 is one hour (3600), two minutes (120) and 5 seconds, so both lower parts get padded. 3.7
  // shows that fractions are cut, not rounded, and NaN falls back to zero.
  it.each([
    [0, '0:00'],
    [3.7, '0:03'],
    [75, '1:15'],
    [3725, '1:02:05'],
    [Number.NaN, '0:00'],
  ])('shows %s seconds as %s', (seconds, shown) => expect(clockText(seconds)).toBe(shown));

  it('reads the record safely', () => {
    expect(recordingOf(null)).toEqual({ title: '', sessionId: '', isPosted: false, url: '' });
    // A truthy string isn't enough to count as posted.
    expect(recordingOf({ ...RECORD, is_post: 'yes' }).isPosted).toBe(false);
  });

  it('plays the recording under the header with its own controls and times', async () => {
    await open();
    expect(screen.getByTestId('liveHeader.name')).toHaveTextContent('cedar crafts');
    expect(surface().props.uri).toBe(RECORD.actual_recording_file_url);
    expect(surface().props.paused).toBe(false);
    expect(statusBarDriver.hidden()).toBe(true);
    act(() => surface().report('onLoad', { duration: 12 }));
    // 3.2 seconds must show as 0:03, next to the duration of 12 as 0:12.
    act(() => surface().report('onProgress', { currentTime: 3.2, seekableDuration: 12 }));
    expect(screen.getByTestId('sessionPlayer.time')).toHaveTextContent('0:03 / 0:12');

    // The toggle is hidden at first: one press on the video area reveals it, and the next presses
    // go to the toggle itself.
    expect(screen.queryByTestId('sessionPlayer.controls.toggle')).toBeNull();
    fireEvent.press(screen.getByTestId('sessionPlayer.controls'));
    fireEvent.press(screen.getByTestId('sessionPlayer.controls.toggle'));
    expect(surface().props.paused).toBe(true);
    fireEvent.press(screen.getByTestId('sessionPlayer.controls.toggle'));
    expect(surface().props.paused).toBe(false);
  });

  it('hides its controls 2000 ms after they were last used', async () => {
    await open();
    // Switched on after open has finished its awaits, and before the press that starts the hiding
    // timer.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('sessionPlayer.controls'));
    act(() => void jest.advanceTimersByTime(1500));
    // Pressing at 1500 ms restarts the 2000 ms. After 1999 more, 3499 since the controls appeared,
    // they are still there, and one more millisecond hides them.
    fireEvent.press(screen.getByTestId('sessionPlayer.controls.toggle'));
    act(() => void jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('sessionPlayer.controls.toggle')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sessionPlayer.controls.toggle')).toBeNull();
  });

  it('a playback error goes back first, then alerts', async () => {
    const { navigation } = await open();
    // The starting value can't be mistaken for a result: if goBack were never called, the
    // comparison with an empty list would fail.
    let titlesAtBack: string[] = ['not called'];
    // Records which dialogs are open at the moment of goBack; none may be, which proves the order.
    navigation.goBack.mockImplementation(() => void (titlesAtBack = dialogTitles()));
    act(() => surface().report('onError', { message: 'broken' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(titlesAtBack).toEqual([]);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('Check your internet connection and try again')).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
  });

  it('asks before closing; the back key leaves at once', async () => {
    const { navigation, view } = await open();
    // 'No' must leave the navigation untouched, so the dialog is opened a second time for 'Yes'.
    fireEvent.press(screen.getByTestId('liveHeader.close'));
    expect(dialogTitles()).toEqual(['Confirm!']);
    expect(screen.getByText('Are you sure you want to leave current session')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('liveHeader.close'));
    fireEvent.press(screen.getByText('Yes'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The fake navigation doesn't unmount the screen, so the back key can be tried after 'Yes' and
    // raises the count from 1 to 2.
    act(() => void backKeyDriver.press());
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(statusBarDriver.hidden()).toBe(false);
    // After unmounting, no handler is left to take the press, and the status bar is visible again.
    expect(backKeyDriver.press()).toBe(false);
  });

  it('refuses to share a session that is not posted', async () => {
    await open({ ...RECORD, is_post: false });
    fireEvent.press(screen.getByTestId('liveHeader.share'));
    // The toast may come after the press has returned, hence the wait.
    await waitFor(() =>
      expect(toastTexts(toasts())).toContain('You cannot share this session until you post'),
    );
  });

  // Runs the screen against each malformed answer of the short link route.
  describeMalformedAnswers('SessionPlayer short link', {
    servers,
    routes: 'Common/CreateShortLink',
    open: () => open(),
    check: async (c) => {
      // Whatever the answer, the video must stay on screen.
      expect(screen.getByTestId('sessionPlayer.video')).toBeTruthy();
      const oops = toastTexts(toasts()).includes('Oops Error Occured! Try again later');
      // The error toast is expected for the 500 and 403 cases and must be absent in the others.
      expect(oops).toBe(c.name === '500' || c.name === '403');
    },
  });
});
