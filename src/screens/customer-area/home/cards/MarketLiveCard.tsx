/*
 * Shows live sessions as a horizontal strip, for the whole market or, on a store page, for one
 * store. The card is assembled by defineCard from two parts: marketLiveKind, which tells the
 * shared engine how to request, cache and convert the list, and a draw function that receives the
 * resulting snapshot. cardLook turns the list length and loading flag into one of the looks:
 * nothing, placeholders, or tiles with or without a veil. A press on a tile's cover passes its
 * session record to the watch screen.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage, localPictures, pictureUri, Shimmer } from '@/components/common';
import { defineCard } from '@/components/homeCards/registry';
import { cardLook, type CardKind } from '@/components/homeCards/cardEngine';
import type { CardData } from '@/components/homeCards/types';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { cacheKeys } from '@/config/storageKeys';
import { apiService } from '@/services';
import { fromNow, zoneTimeToDevice } from '@/utils/relativeTime';
import { shownText } from '@/utils/words';
import { config } from '@/config';

/** A live session as the strip reads it; the whole record goes to the watch screen. */
export type LiveSession = Record<string, unknown> & {
  /**
   * The named fields are optional and unknown because only the record shape is checked. Each use
   * narrows or formats its value, so a missing or odd field must not break a tile.
   */
  id?: unknown;
  liveSessionCoverPhoto?: unknown;
  preview_image?: unknown;
  is_active?: unknown;
  community_logo?: unknown;
  title?: unknown;
  community_name?: unknown;
  start_date_time?: unknown;
  noofviews?: unknown;
  session_type_id?: unknown;
};

/**
 * Entries that are null, arrays or plain values are dropped by this test before a tile can read
 * fields from them.
 */
const isRecord = (v: unknown): v is LiveSession => !!v && typeof v === 'object' && !Array.isArray(v);

/** The market list's start times are Karachi wall-clock times: held as device-zone times. */
export function withDeviceStartTimes(list: unknown[]): LiveSession[] {
  // Each session is copied with a new start time, so the received objects stay unchanged. Without
  // the conversion, a session starting now in Karachi would look hours off on a device in another
  // zone.
  return list.filter(isRecord).map((s) => ({ ...s, start_date_time: zoneTimeToDevice(s.start_date_time) }));
}

/**
 * The rule letter is repeated in the cardLook call below, and the two must stay the same. In the
 * requests, 0 and 10 are the offset and page size. The store request passes a blank as search
 * text, which keeps that path segment filled ahead of the store id; the market request can pass an
 * empty one because it comes last.
 */
export const marketLiveKind: CardKind<LiveSession> = {
  name: 'MarketLiveCard',
  rule: 'D',
  startsLoading: true,
  nonSuccessKeepsList: true,
  notifies: 'home',
  refreshOn: ['home', 'live'],
  // A null key keeps store pages out of the cache. With the shared key, one store's sessions would
  // replace the market list and show up on the home tab.
  cacheKey: (c) => (c.tabName === 'storeHome' ? null : cacheKeys.MarketLivefirstRenderData),
  request: (c, ok, fail) =>
    c.tabName === 'storeHome'
      ? apiService.StoreLiveSessions(c.memberId, c.countryId, 0, 10, ' ', c.storeId as number, ok, fail)
      : apiService.GetLiveSessions(c.memberId, 0, 10, c.countryId, '', ok, fail),
  // Store lists are read as received, in the device's own zone.
  received: (list, c) => (c.tabName === 'storeHome' ? list.filter(isRecord) : withDeviceStartTimes(list)),
};

/**
 * Tiles and loading placeholders share this size, so the strip keeps its height when the list
 * arrives.
 */
const TILE_W = 178;
const TILE_H = 242;

function viewsOf(s: LiveSession): string {
  const n = s.noofviews;
  // A number, including 0, or a non-empty string is shown as a count; null, a missing field or an
  // empty string reads "0". Text is not parsed as a number here.
  return typeof n === 'number' || (typeof n === 'string' && n !== '') ? shownText(n) : '0';
}

function LiveTile({
  session,
  index,
  veiled,
  data,
}: {
  session: LiveSession;
  /**
   * Position in the list, used for the test ids only.
   */
  index: number;
  /**
   * True while the list on screen awaits a fresh answer. The veil is drawn inside the pressable
   * cover and has no handler of its own, so a veiled tile still opens.
   */
  veiled: boolean;
  data: CardData;
}) {
  const id = `live.${index}`;
  // The whole record is passed as the tile holds it, so on the home tab its start time is already
  // in device time.
  const open = () => {
    // Game shows have no screen of their own: they open the watch screen too.
    data.navigation.navigate('LiveSaleWatch', { data: session });
  };
  // With no usable logo address the tile draws the bundled channel logo, so the disc is not left
  // empty.
  const logo = pictureUri(session.community_logo);
  // The cover picture is chosen in order: the cover photo, then preview_image if pictureUri gives
  // null or undefined for the photo, then the default cover as fallback. The LIVE badge needs
  // is_active to be exactly true, so 1 or "true" shows none.
  return (
    <View style={styles.tile} testID={id}>
      <Pressable onPress={open} testID={`${id}.cover`} style={styles.cover}>
        <CachedImage
          uri={pictureUri(session.liveSessionCoverPhoto) ?? session.preview_image}
          fallback={config.DefaultLiveCover}
          priority="high"
          fit="cover"
          style={styles.coverImage}
          testID={`${id}.picture`}
        />
        <View style={styles.play}>
          <Ionicons name="play" size={24} color={COLORS.white} />
        </View>
        {session.is_active === true ? (
          <View style={styles.badge} testID={`${id}.badge`}>
            <Text style={styles.badgeText}>LIVE</Text>
          </View>
        ) : null}
        <View style={styles.logoDisc}>
          {logo ? (
            <CachedImage uri={logo} priority="high" style={styles.logo} testID={`${id}.logo`} />
          ) : (
            <Image
              source={localPictures.defaultChannelLogo}
              style={styles.logo}
              testID={`${id}.logo.default`}
            />
          )}
        </View>
        {veiled ? <View style={styles.veil} testID={`${id}.veil`} /> : null}
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID={`${id}.title`}>
        {shownText(session.title)}
      </Text>
      <Text style={styles.store} numberOfLines={1} testID={`${id}.store`}>
        {shownText(session.community_name)}
      </Text>
      <View style={styles.row}>
        <Text style={styles.time} numberOfLines={1} testID={`${id}.time`}>
          {fromNow(session.start_date_time)}
        </Text>
        <View style={styles.views}>
          <Ionicons name="eye" size={12} color={COLORS.theme.darkText} />
          <Text style={styles.viewsText} testID={`${id}.views`}>
            {viewsOf(session)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The live strip: the live sessions of the market, or of one store on its page. */
export const MarketLiveCard = defineCard<LiveSession>(
  marketLiveKind,
  ({ snapshot, data }) => {
    // The look depends on both values: an empty list that is still loading gives placeholders,
    // while an empty list after a successful answer gives 'none'.
    const look = cardLook('D', snapshot.list.length, snapshot.loading);
    // Returning null removes the heading too, so an empty strip takes no room on the page.
    if (look === 'none') return null;
    const title = data.tabName === 'storeHome' ? 'Live' : 'Live Commerce';
    // The list keys are positions because a session's id is not checked. A tile therefore belongs
    // to a place in the strip, and a reload may put another session into it.
    return (
      <View style={styles.card} testID="marketLive">
        <Text style={styles.heading} testID="marketLive.title">
          {title}
        </Text>
        {look === 'placeholders' ? (
          <View style={styles.strip} testID="marketLive.placeholders">
            {[0, 1, 2].map((i) => (
              <Shimmer
                key={i}
                width={TILE_W}
                height={TILE_H}
                style={styles.placeholder}
                testID={`marketLive.placeholder.${i}`}
              />
            ))}
          </View>
        ) : (
          <FlatList
            horizontal
            data={snapshot.list as LiveSession[]}
            keyExtractor={(_s, i) => String(i)}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <LiveTile session={item} index={index} veiled={look === 'veiled'} data={data} />
            )}
            testID="marketLive.list"
          />
        )}
      </View>
    );
  },
  'MarketLiveCard',
);

/**
 * Placeholders and tiles line up although their margins differ: both start at 10, 198 and 386,
 * since each is 178 wide with a gap of 10. The play button's left is (178 - 50) / 2 = 64, and its
 * top at 40% of 242 puts its middle near 122, about half the cover's height. The cover clips its
 * content, so the veil, stretched to all four edges, follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 8, backgroundColor: COLORS.white },
  heading: {
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkText,
    marginHorizontal: 10,
    marginBottom: 8,
  },
  strip: { flexDirection: 'row', paddingLeft: 10 },
  placeholder: { marginRight: 10 },
  tile: { width: TILE_W, marginLeft: 10 },
  cover: { width: TILE_W, height: TILE_H, borderRadius: 8, overflow: 'hidden' },
  coverImage: { width: TILE_W, height: TILE_H },
  play: {
    position: 'absolute',
    top: '40%',
    left: (TILE_W - 50) / 2,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: COLORS.red,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontFamily: FONTS.bold, fontSize: 11, color: COLORS.white },
  logoDisc: {
    position: 'absolute',
    bottom: 8,
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 30, height: 30, borderRadius: 15 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  title: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.darkText, marginTop: 6 },
  store: { fontSize: 12, color: COLORS.theme.lightText },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  time: { fontSize: 11, color: COLORS.theme.lightText, flexShrink: 1 },
  views: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.yellowtheme,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  viewsText: { fontSize: 11, marginLeft: 3, color: COLORS.theme.darkText },
});
