/*
 * Draws a floating column with a share button and a chat button whose badge counts chat notices.
 * The count lives in local state and has two sources: the number handed in by the parent and the
 * chatMessage events heard on the socket. Sharing is left to the short link hook, which gets the
 * session, the title and the store.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather, Ionicons } from '@/components/icons/vectorIcons';
import { COLORS, SIZES } from '@/components/theme';
import { showSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { useSocketHandlers } from '@/services/socket';
import { sameId } from '@/utils/ids';

import type { LiveStoreInfo } from './LiveSaleHeader';
import { useLiveShortLink } from './useLiveShortLink';

/**
 * The express session's side column: Share, and the store's chats with a count of new notices.
 * With `messageCount` the count takes that value whenever it changes (the notices counted before
 * the column was shown), then counts on.
 */
export function LiveSaleExpressPanel({
  sessionId,
  storeInfo,
  sessionTitle,
  messageCount,
  testID = 'expressPanel',
}: {
  sessionId: string;
  storeInfo: LiveStoreInfo;
  sessionTitle: string;
  messageCount?: number;
  testID?: string;
}) {
  const [count, setCount] = useState(messageCount ?? 0);
  // Remembers the last messageCount seen, so a change can be told apart from an ordinary
  // re-render.
  const [given, setGiven] = useState(messageCount);
  // Setting state while rendering makes React render again at once with the new values. The
  // comparison ends that cycle, since given equals messageCount on the second pass.
  if (given !== messageCount) {
    setGiven(messageCount);
    // With 3 handed in and two notices heard the count is 5; a later 9 makes it 9, and a change to
    // undefined leaves it at 9.
    if (messageCount !== undefined) setCount(messageCount);
  }
  const { share } = useLiveShortLink(sessionId, sessionTitle, storeInfo);
  const storeId = storeInfo.id;
  useSocketHandlers(
    {
      chatMessage: (doc) => {
        // A store without an id counts nothing. The updater form matters because several notices
        // can arrive before the next render, and each must add to the latest number.
        if (storeId != null && sameId(doc.store_id, storeId)) setCount((n) => n + 1);
      },
    },
    { room: sessionId, sessionStoreId: storeId ?? null },
  );

  // A sheet that fails to open is only logged; without the catch its rejection would go unhandled.
  const openChats = () =>
    showSheet('ChatContactsSheet', { data: { type: 'store', session_id: sessionId } }).catch((e: unknown) =>
      log.warn('chat contacts not opened', e),
    );

  return (
    <View style={styles.panel} testID={testID}>
      <Pressable style={styles.button} onPress={share} testID={`${testID}.share`}>
        <Feather name="share-2" size={22} color={COLORS.lightPink[4]} />
      </Pressable>
      <Pressable style={styles.button} onPress={openChats} testID={`${testID}.chat`}>
        <Ionicons name="chatbubble-ellipses-outline" size={24} color={COLORS.lightPink[4]} />
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`${testID}.count`}>
            {String(count)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The styles are built once when the module loads, so the bottom offset uses the screen height of
 * that moment: 376 for a height of 800. The badge has a minimum width, not a fixed one, so longer
 * numbers widen it.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 10,
    bottom: SIZES.screenHeight * 0.47,
    width: 45,
    zIndex: 10,
  },
  button: {
    width: 45,
    height: 45,
    marginTop: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(230, 230, 230, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: COLORS.theme.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: 'bold' },
});
