/*
 * Renders the strip above the seller's live screens with the store on the left and the Share and
 * close buttons on the right. The viewer count arrives over the sharedService bus into local
 * state, while the store, title and session come in as props. Pressing Share ends either in a
 * toast or in the share function built by useLiveShortLink, depending on isPosted. Closing is left
 * to the parent through onPressClose.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/components/icons/vectorIcons';
import { COLORS } from '@/components/theme';
import { config } from '@/config';
import { showToast } from '@/platform/toast';
import { sharedService } from '@/services';
import { useBus } from '@/services/useBus';

import { useLiveShortLink } from './useLiveShortLink';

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
  useBus(
    () => sharedService.onSubscriberCountChange(),
    (value) => {
      // Values that are not numbers are ignored, so the strip keeps the last good count, and shows
      // 0 until the first one arrives.
      if (typeof value === 'number') setCount(value);
    },
  );
  // A null or missing name becomes an empty string, so the Text below renders blank.
  const name = typeof storeInfo.name === 'string' ? storeInfo.name : '';
  // The empty string is falsy, which lets the `||` in the image source pick
  // config.Default_Channel_Logo for a null, missing or empty logo.
  const logo = typeof storeInfo.logo === 'string' ? storeInfo.logo : '';
  const { share } = useLiveShortLink(sessionId, title, storeInfo);

  const onShare = () => {
    // Only an explicit false blocks sharing. A caller that leaves isPosted out passes undefined
    // and goes straight on to share().
    if (isPosted === false) {
      showToast('You cannot share this session until you post');
      return;
    }
    share();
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
