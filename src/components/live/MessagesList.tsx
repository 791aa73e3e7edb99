import React, { memo, useCallback, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { CachedImage } from '@/components/common';
import { COLORS, SIZES } from '@/components/theme';
import { FlashList } from '@/platform/list';
import { Pager } from '@/platform/pager';
import { isOwnJoin, joinLine, type RoomDocument } from '@/services/socket';
import { sameId } from '@/utils/ids';

export type MessagesListProps = {
  /** Room documents, oldest first. */
  messages?: readonly RoomDocument[];
  /** This device's identity in the room. */
  socket_user_id?: string | null;
  userType: 'viewer' | 'host';
  width?: DimensionValue;
  onTap?: () => void;
  testID?: string;
};

/** Whether the overlay draws a line for the document. */
export function drawsLine(
  doc: RoomDocument,
  userType: 'viewer' | 'host',
  socketUserId: string | null | undefined,
): boolean {
  switch (doc.event) {
    case 'chat':
      return true;
    case 'join':
      return !isOwnJoin(doc, socketUserId);
    case 'buy':
      return userType === 'host' && !(socketUserId != null && sameId(doc.socket_user_id, socketUserId));
    default:
      return false;
  }
}

/**
 * List keys that stay with their document while the window of lines slides: the document id,
 * and its repeat number when the same document is there more than once.
 */
export function lineKeys(lines: readonly RoomDocument[]): string[] {
  const seen = new Map<string, number>();
  return lines.map((doc) => {
    const id = String(doc.doc_id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** What a line shows; drawn again only when its document changes. */
const LineBody = memo(function LineBody({
  doc,
  pictureTestID,
}: {
  doc: RoomDocument;
  pictureTestID: string;
}) {
  if (doc.event === 'chat') {
    return (
      <View style={styles.chatRow}>
        <CachedImage uri={doc.data.userPicture} style={styles.picture} testID={pictureTestID} />
        <View style={styles.bubble}>
          <Text style={styles.name}>{text(doc.data.username)}</Text>
          <Text style={styles.message}>{text(doc.data.message)}</Text>
        </View>
      </View>
    );
  }
  if (doc.event === 'join') {
    return (
      <View style={[styles.bubble, styles.joinBubble]}>
        <Text style={styles.notice}>{joinLine(doc)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.bubble}>
      <Text style={styles.notice}>{text((doc.data as { description?: unknown }).description)}</Text>
    </View>
  );
});

const takeTap = () => undefined;

/** One line; its test id follows its document, so neither changes while the window slides. */
const Line = memo(function Line({
  doc,
  testID,
  pictureTestID,
}: {
  doc: RoomDocument;
  testID: string;
  pictureTestID: string;
}) {
  // A line takes its own taps, so they never reach the video beneath.
  return (
    <Pressable onPress={takeTap} style={styles.line} testID={testID}>
      <LineBody doc={doc} pictureTestID={pictureTestID} />
    </Pressable>
  );
});

/**
 * The chat of a live room over the video: a two-page pager whose first page is blank (its tap
 * goes to `onTap`) and whose second, shown first, lists the room's chat lines, joins and (for the
 * store) purchases, newest at the bottom.
 */
export const MessagesList = memo(function MessagesList({
  messages = EMPTY,
  socket_user_id,
  userType,
  width,
  onTap,
  testID = 'messagesList',
}: MessagesListProps) {
  const lines = useMemo(
    () => messages.filter((doc) => drawsLine(doc, userType, socket_user_id)),
    [messages, userType, socket_user_id],
  );
  const keys = useMemo(() => lineKeys(lines), [lines]);
  // A new window hands every drawn cell its line again; a kept line has the same document and
  // test id, so only the cells of new lines draw.
  const renderItem = useCallback(
    ({ item, index }: { item: RoomDocument; index: number }) => (
      <Line
        doc={item}
        testID={`${testID}.line.${keys[index] ?? String(item.doc_id)}`}
        pictureTestID={`${testID}.picture.${String(item.doc_id)}`}
      />
    ),
    [testID, keys],
  );
  const keyExtractor = useCallback(
    (item: RoomDocument, index: number) => keys[index] ?? String(item.doc_id),
    [keys],
  );
  return (
    <Pager initialPage={1} width={OVERLAY_WIDTH} style={styles.overlay} testID={testID}>
      <Pressable style={styles.blank} onPress={onTap} testID={`${testID}.blank`} />
      <View style={[styles.listBox, width !== undefined ? { width } : null]}>
        <FlashList
          data={lines}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          maintainVisibleContentPosition={KEEP_BOTTOM}
          showsVerticalScrollIndicator={false}
          testID={`${testID}.list`}
        />
      </View>
    </Pager>
  );
});

const EMPTY: readonly RoomDocument[] = [];
const KEEP_BOTTOM = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 };

const OVERLAY_WIDTH = SIZES.screenWidth * 0.97 - 3;

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    bottom: Platform.OS === 'ios' ? 90 : 60,
    left: 0,
    width: OVERLAY_WIDTH,
    height: SIZES.screenWidth / 1.3,
  },
  blank: { flex: 1, backgroundColor: 'transparent' },
  listBox: { flex: 1, width: '100%' },
  line: { paddingVertical: 3, paddingHorizontal: 6 },
  chatRow: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: 35, height: 35, borderRadius: 17.5, marginRight: 6 },
  bubble: {
    maxWidth: '91%',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  joinBubble: {
    height: 24,
    paddingVertical: 0,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,230,120,0.22)',
  },
  name: { color: COLORS.white, fontWeight: 'bold', fontSize: 14 },
  message: { color: COLORS.white, fontSize: 14 },
  notice: { color: COLORS.white, fontSize: 13, fontWeight: '600' },
});
