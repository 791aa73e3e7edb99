/*
 * Tests three parts of the seller's live screen: the header with its share link and viewer count,
 * the dialog that ends a session, and the connection notice. The header asks for its short link as
 * soon as it is shown, so its tests also wait for that request and do not leave it running. The
 * other two are driven by props alone. The share driver, toasts and request log show what reached
 * the outside.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/config';
import { log } from '@/platform/log';
import { shareDriver } from '@/platform/share';
import { visibleToasts } from '@/platform/toast';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { LiveSaleEndConfirmation } from './LiveSaleEndConfirmation';
import { LiveSaleHeader } from './LiveSaleHeader';
import { LiveSessionReconnectDialogComponent } from './LiveSessionReconnectDialogComponent';
import { SESSION_STATUS } from './sessionStatus';

const servers = withStandins();
/**
 * The name holds a space and an ampersand to show whether the link encodes it, and the empty logo
 * brings out the fallback picture.
 */
const store = { id: 25, name: 'Rose & Co', logo: '' };
const SESSION = 'aB3d1700000000-25-rtc';

beforeEach(() => {
  log.setSilent(true);
  shareDriver.reset();
});
afterEach(() => log.setSilent(false));

const shortLinkRequests = () => servers().rest.log.filter((r) => r.route === 'Common/CreateShortLink');

/**
 * isPosted stays undefined unless a test sets it, and undefined does not block sharing as false
 * does.
 */
function header(isPosted?: boolean, onPressClose = jest.fn()) {
  return render(
    <LiveSaleHeader
      storeInfo={store}
      sessionId={SESSION}
      title="Spring sale"
      isPosted={isPosted}
      onPressClose={onPressClose}
    />,
  );
}

describe('LiveSaleHeader', () => {
  it('asks for the short link with the values encoded, and shares it', async () => {
    header();
    await waitFor(() => expect(shortLinkRequests()).toHaveLength(1));
    const info = (shortLinkRequests()[0].body as { dynamicLinkInfo: Record<string, unknown> })
      .dynamicLinkInfo;
    // "Rose & Co" has to become Rose%20%26%20Co; a bare ampersand would end the sname value after
    // "Rose ".
    expect(info.link).toBe(`${config.ShareWebBase}/livesalewatch?id=${SESSION}&sid=25&sname=Rose%20%26%20Co`);
    expect(info.socialMetaTagInfo).toEqual({
      socialTitle: 'Spring sale',
      socialDescription: 'Rose & Co',
      socialImageLink: '',
    });
    // The fallback picture is for the header alone: the link's image above stays an empty string.
    expect(screen.getByTestId('liveHeader.logo').props.source).toEqual({ uri: config.Default_Channel_Logo });
    // A logged request may still be waiting for its answer, so Share is pressed only after a short
    // pause.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    fireEvent.press(screen.getByTestId('liveHeader.share'));
    await waitFor(() => expect(shareDriver.last()?.message).toMatch(/^Join this live sale\n ?\S+\/s\/s\d+$/));
    expect(shareDriver.last()?.title).toBe('Spring sale');
  });

  // An unposted session gets its own message, which comes before the one for a missing link. In
  // both cases the link is not there yet and nothing may be shared.
  it.each([
    [false, 'You cannot share this session until you post'],
    [undefined, 'Something went wrong. Please close and open session and try again.'],
  ])('isPosted %p before the link: %s', async (isPosted, toast) => {
    // The held back answer makes sure that the link is still missing when Share is pressed.
    servers().rest.setSwitch('Common/CreateShortLink', { mode: 'delay', ms: 1000 });
    header(isPosted);
    fireEvent.press(screen.getByTestId('liveHeader.share'));
    expect(visibleToasts()).toContain(toast);
    expect(shareDriver.shares()).toHaveLength(0);
    // The request has reached the server before the next test clears its log.
    await waitFor(() => expect(shortLinkRequests()).toHaveLength(1));
  });

  it('shows every viewer count in full and hands X back', async () => {
    const close = jest.fn();
    header(undefined, close);
    act(() => sharedService.subscriberCountTrigger(123456));
    // The count is neither shortened nor grouped: 123456 appears with all six digits.
    expect(screen.getByTestId('liveHeader.count')).toHaveTextContent('123456');
    fireEvent.press(screen.getByTestId('liveHeader.close'));
    expect(close).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(shortLinkRequests()).toHaveLength(1));
  });
});

// Runs the same open and check steps for each kind of bad answer that the shared helper produces
// for this route.
describeMalformedAnswers('LiveSaleHeader short link', {
  servers,
  routes: 'Common/CreateShortLink',
  // Waiting for the request means that the bad answer belongs to this header and not to a later
  // one.
  open: async () => {
    header();
    await waitFor(() => expect(shortLinkRequests()).toHaveLength(1));
  },
  check: (c) => {
    fireEvent.press(screen.getByTestId('liveHeader.share'));
    // A late good answer still brings the link; nothing else does.
    expect(shareDriver.shares()).toHaveLength(c.kind === 'slow' ? 1 : 0);
  },
});

describe('LiveSaleEndConfirmation', () => {
  const actions = () => ({
    onPressCancel: jest.fn(),
    onPressEnd: jest.fn(),
    onPressClose: jest.fn(),
    onPressRetry: jest.fn(),
  });

  // The switch starts on, so the first press passes true; once it is turned off the same button
  // passes false.
  it('posts by default, and the note acts as Cancel', () => {
    const a = actions();
    render(<LiveSaleEndConfirmation sessionStatus={SESSION_STATUS.LIVE} endOutcome="pending" {...a} />);
    fireEvent.press(screen.getByTestId('end.endNow'));
    expect(a.onPressEnd).toHaveBeenCalledWith(true);
    fireEvent(screen.getByTestId('end.post'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('end.endNow'));
    expect(a.onPressEnd).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByTestId('end.note'));
    expect(a.onPressCancel).toHaveBeenCalledTimes(1);
  });

  // The last column says whether Retry is offered: only after a failed end. Close works in both
  // cases.
  it.each([
    ['success', 'Session ended successfully', false],
    ['failed', 'Something went wrong. Please try again', true],
  ] as const)('after the tick, an end that answered %s shows "%s"', async (outcome, text, retry) => {
    const a = actions();
    render(<LiveSaleEndConfirmation sessionStatus={SESSION_STATUS.FINISH} endOutcome={outcome} {...a} />);
    // The waiting text comes first even though the outcome is already known at the first render.
    expect(screen.getByText('Please wait')).toBeTruthy();
    // The outcome shows only after a delay, so the search gets 4 seconds in place of the library's
    // shorter default.
    expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByTestId('end.retry') !== null).toBe(retry);
    fireEvent.press(screen.getByTestId('end.close'));
    expect(a.onPressClose).toHaveBeenCalledTimes(1);
  });
});

describe('LiveSessionReconnectDialogComponent', () => {
  // Each row also names the text of the other state, so a dialog that showed both at once would
  // fail.
  it.each([
    ['disconnected', "You've gone offline due to internet problem.", "You're live now"],
    ['network failure', "You're live now", "You've gone offline due to internet problem."],
  ])('%s', (status, shown, absent) => {
    render(<LiveSessionReconnectDialogComponent status={status} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });
});
