import { copyText } from './clipboard';
import type { ShareContent, ShareOutcome } from './shareTypes';
import { showToast } from './toast';

export type { ShareContent, ShareOutcome } from './shareTypes';

/** Shown when the browser has no share sheet and the text was copied instead. */
export const COPIED_FOR_SHARING = 'Copied to the clipboard';

/*
 * Share, browser and test build: the browser's own share sheet where it has one, else the text
 * (and link) is copied with a toast. Every share is recorded for tests (`shareDriver`).
 */
const shares: ShareContent[] = [];

/** Opens the share sheet with `content`. */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  shares.push(content);
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch {
      return 'dismissed';
    }
  }
  const text =
    content.url && !content.message.includes(content.url)
      ? `${content.message} ${content.url}`
      : content.message;
  await copyText(text);
  showToast(COPIED_FOR_SHARING);
  return 'copied';
}

export const shareDriver = {
  /** Every share the app opened, oldest first. */
  shares: (): readonly ShareContent[] => shares,
  last: (): ShareContent | undefined => shares[shares.length - 1],
  reset() {
    shares.length = 0;
  },
};

declare global {
  interface Window {
    __zavrioShare?: typeof shareDriver;
  }
}

if (typeof window !== 'undefined') {
  window.__zavrioShare = shareDriver;
}
