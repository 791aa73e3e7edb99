/*
 * Covers sharing without a share sheet, where the text goes to the clipboard with a toast, and
 * sharing through a fake navigator.share, plus a plain clipboard copy. Recorded shares and copied
 * text outlive a single test, so both drivers are reset after each one.
 */
import { clipboardDriver, copyText } from './clipboard';
import { COPIED_FOR_SHARING, share, shareDriver } from './share';
import * as toast from './toast';

afterEach(() => {
  shareDriver.reset();
  clipboardDriver.reset();
  jest.restoreAllMocks();
});

it('without a share sheet the text and link are copied, a toast says so, and the share is recorded', async () => {
  const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  await expect(share({ message: 'Look at this', url: 'https://zavrio.test/x' })).resolves.toBe('copied');
  expect(clipboardDriver.lastCopied()).toBe('Look at this https://zavrio.test/x');
  expect(toasts).toHaveBeenCalledWith(COPIED_FOR_SHARING);
  expect(shareDriver.last()).toEqual({ message: 'Look at this', url: 'https://zavrio.test/x' });
});

it('a link already in the message is not copied twice', async () => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  await share({ message: 'Look https://zavrio.test/x', url: 'https://zavrio.test/x' });
  // The message already includes the url, so it is copied as it stands.
  expect(clipboardDriver.lastCopied()).toBe('Look https://zavrio.test/x');
});

it('the browser share sheet is used when there is one; a dismissal is reported, not thrown', async () => {
  const calls: unknown[] = [];
  // The whole descriptor is kept so that the finally block can put the same property back, or
  // delete the fake where there was none. A fake left behind would send later shares to it instead
  // of the clipboard.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      share: async (d: unknown) => {
        calls.push(d);
        // The first call resolves and the second rejects, so one fake yields both outcomes.
        if (calls.length > 1) throw new Error('AbortError');
      },
    },
  });
  try {
    await expect(share({ message: 'Hi', title: 'T', url: 'u' })).resolves.toBe('shared');
    await expect(share({ message: 'Hi' })).resolves.toBe('dismissed');
    expect(calls[0]).toEqual({ title: 'T', text: 'Hi', url: 'u' });
    // Neither a completed nor a dismissed share may fall back to copying.
    expect(clipboardDriver.lastCopied()).toBeNull();
  } finally {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});

it('copyText keeps the text even where the page may not write the clipboard', async () => {
  await expect(copyText('code-123')).resolves.toBe(true);
  expect(clipboardDriver.lastCopied()).toBe('code-123');
});
