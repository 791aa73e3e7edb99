import React from 'react';

import type { LiveStoreInfo } from '../live/LiveSaleHeader';
import { LiveSaleExpressPanel } from '../live/LiveSaleExpressPanel';

type Props = { sessionId: string; storeInfo: LiveStoreInfo; sessionTitle: string; messageCount: number };

/**
 * The co-seller's express column: Share, and the store's chats with a badge that starts from the
 * notices counted in the room history.
 */
export function LiveSaleExpressActions({ sessionId, storeInfo, sessionTitle, messageCount }: Props) {
  return (
    <LiveSaleExpressPanel
      sessionId={sessionId}
      storeInfo={storeInfo}
      sessionTitle={sessionTitle}
      messageCount={messageCount}
      testID="expressActions"
    />
  );
}
