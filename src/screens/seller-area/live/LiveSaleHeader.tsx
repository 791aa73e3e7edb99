import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/components/icons/vectorIcons';
import { COLORS } from '@/components/theme';
import { config } from '@/config';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService } from '@/services';
import { shareShortLink, shortLinkBody, shortLinkOf, webLink } from '@/services/shareLinks';
import { useBus } from '@/services/useBus';

export type LiveStoreInfo = { id?: number | null; name?: string | null; logo?: string | null };

type Props = {
  storeInfo: LiveStoreInfo;
  sessionId: string;
  title: string;
  isPosted?: boolean;
  onPressClose: () => void;
  liveSessionId?: number;
};

/** The top strip of the seller's live screens: store, viewer count, Share and close. */
export function LiveSaleHeader({ storeInfo, sessionId, title, isPosted, onPressClose }: Props) {
  const [count, setCount] = useState(0);
  const [shortLink, setShortLink] = useState('');
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useBus(
    () => sharedService.onSubscriberCountChange(),
    (value) => {
      if (typeof value === 'number') setCount(value);
    },
  );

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

  const onShare = () => {
    if (isPosted === false) {
      showToast('You cannot share this session until you post');
      return;
    }
    if (!shortLink) {
      showToast('Something went wrong. Please close and open session and try again.');
      return;
    }
    shareShortLink({ shortLink, subject: title, text: 'Join this live sale\n' }).catch(() => undefined);
  };

  return (
    <View style={styles.header} testID="liveHeader">
      <View style={styles.store}>
        <Image
          source={{ uri: logo || config.Default_Channel_Logo }}
          style={styles.logo}
          testID="liveHeader.logo"
        />
        <View>
          <Text style={styles.name} testID="liveHeader.name">
            {name}
          </Text>
          <View style={styles.count}>
            <Text style={styles.countText} testID="liveHeader.count">
              {String(count)}
            </Text>
            <Feather name="eye" size={12} color="#fff" />
          </View>
        </View>
      </View>
      <View style={styles.store}>
        <Pressable style={[styles.button, styles.red]} onPress={onShare} testID="liveHeader.share">
          <Text style={styles.buttonText}>Share</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.grey]} onPress={onPressClose} testID="liveHeader.close">
          <Feather name="x" size={16} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
    marginTop: 30,
  },
  store: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 32, height: 32, borderRadius: 16, marginRight: 8 },
  name: { color: '#fff', fontWeight: 'bold' },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { color: '#fff', marginRight: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, marginLeft: 8 },
  red: { backgroundColor: COLORS.theme.themeRed },
  grey: { backgroundColor: COLORS.theme.darkGrey },
  buttonText: { color: '#fff' },
});
