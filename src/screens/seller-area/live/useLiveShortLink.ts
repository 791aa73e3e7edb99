import { useEffect, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { shareShortLink, shortLinkBody, shortLinkOf, webLink } from '@/services/shareLinks';

import type { LiveStoreInfo } from './LiveSaleHeader';

/**
 * The short link of a live session's watch page: asked when first shown and again whenever the
 * session id, title or store changes. `share` opens the share sheet, or says there is no link yet.
 */
export function useLiveShortLink(sessionId: string, title: string, storeInfo: LiveStoreInfo) {
  const [shortLink, setShortLink] = useState('');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const name = typeof storeInfo.name === 'string' ? storeInfo.name : '';
  const logo = typeof storeInfo.logo === 'string' ? storeInfo.logo : '';
  const storeId = storeInfo.id;
  useEffect(() => {
    const link = webLink('livesalewatch', { id: sessionId, sid: storeId, sname: name });
    apiService.createShortLink(
      shortLinkBody(link, { title, description: name, imageUrl: logo }),
      (answer) => {
        if (!shown.current) return;
        const got = shortLinkOf(answer);
        if (got) setShortLink(got);
      },
      (error) => {
        if (!shown.current) return;
        if (!isNetworkError(error)) showToast('Oops Error Occured! Try again later');
        log.warn('short link failed', error);
      },
    );
  }, [sessionId, storeId, name, logo, title]);

  const share = () => {
    if (!shortLink) {
      showToast('Something went wrong. Please close and open session and try again.');
      return;
    }
    shareShortLink({ shortLink, subject: title, text: 'Join this live sale\n' }).catch(() => undefined);
  };
  return { shortLink, share };
}
