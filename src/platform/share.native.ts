/*
 * Passes the content to React Native's system share sheet and folds the result into the app's
 * outcomes; a thrown error also counts as a dismissal.
 */
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

export const COPIED_FOR_SHARING = 'Copied to the clipboard';

/** Opens the system share sheet with `content`. */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { message: content.message, title: content.title, url: content.url },
      { subject: content.subject ?? content.title, dialogTitle: content.title },
    );
    // Android does not report a dismissal, so 'shared' there only means the sheet was opened.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'dismissed';
  }
}

/**
 * Records nothing: the list stays empty whatever was shared.
 */
export const shareDriver = {
  shares: (): readonly ShareContent[] => [],
  last: (): ShareContent | undefined => undefined,
  reset() {},
};
