/*
 * Draws what lies over a live sale for buying: the pinned product, the footer row, the side column
 * and the control bar of a recording. Values come down from the screen as props, and presses go
 * back through `api.current`, which is read at the moment of the press, so a part that skipped a
 * redraw still reaches the current methods. The memoised parts leave the decision to redraw to
 * `areEqual`. The sale mode picks the buttons through `isAdvance`, while `controlsShown` decides
 * when the control bar exists.
 */
import React, { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { AppIcons, Ionicons } from '@/components/icons';
import { Heart256, ShoppingCart, TransparentBar } from '@/components/live';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { Slider } from '@/platform/slider';
import type { LiveProduct } from '@/services/socket';
import { capitalizeWords } from '@/utils/words';

import { getRemainingTime, pinnedPriceText } from './buying';
import { isRecorded, textOf, type LiveSession } from './liveSession';
import { areEqual } from './parts';
import { watchButtons } from './watchButtons';

/** What the buying parts call; every method reads the screen's values as they are when called. */
export type BuyingApi = {
  /**
   * Takes no product, so the implementer has to use the one pinned at the time of the call.
   */
  buyPinned(): void;
  /**
   * The expanded flag is held by the screen and not by the card, so a card collapsed by the user
   * stays collapsed when another product is pinned.
   */
  setCardExpanded(expanded: boolean): void;
  openProducts(): void;
  buyNow(): void;
  like(): void;
  share(): void;
  chat(): void;
  gift(): void;
  myOrderRequests(): void;
  playPause(): void;
  /**
   * `value` is a per cent from 0 to 100, the slider's range, and not a time; the receiver has to
   * convert it for the player.
   */
  slide(value: number): void;
};

/**
 * `componentName` is not read by the parts here; it travels with the props that `areEqual`
 * compares. `api` is a ref, so its methods can be replaced without changing a prop.
 */
type Part = { componentName: string; api: React.RefObject<BuyingApi> };

/**
 * A null record, a missing mode and an unknown mode all give false, so each of them is treated as
 * an express sale.
 */
export const isAdvance = (record: LiveSession | null) => record?.session_mode === 'advance';

/** The product the store pinned: slides in from the left, expanded or collapsed. */
export const PinnedProduct = memo(function PinnedProduct({
  api,
  pinnedProduct,
  cardExpanded,
  countryId,
}: Part & { pinnedProduct: LiveProduct | null; cardExpanded: boolean; countryId: unknown }) {
  // The initialiser runs once, so the same animated value lasts through every redraw. It starts
  // one screen width to the left, which is out of sight.
  const [slide] = useState(() => new Animated.Value(-SIZES.screenWidth));
  // The effect depends on this flag and not on the product: replacing one pinned product by
  // another changes the text in place, without a second slide.
  const shown = pinnedProduct !== null;
  useEffect(() => {
    // Puts the card back out of sight when the pin is removed, so that the next pin slides in
    // again instead of appearing at 0.
    if (!shown) {
      slide.setValue(-SIZES.screenWidth);
      return undefined;
    }
    // The native driver is switched off on the web, where there is no native animation module to
    // run it.
    const run = Animated.timing(slide, { toValue: 0, duration: 300, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    // Stops a slide that is still running when the pin is removed or the part unmounts.
    return () => run.stop();
  }, [shown, slide]);
  // This return has to stay below the hooks: leaving earlier would change the number of hooks
  // between a drawing without a pin and one with it, which React does not allow.
  if (pinnedProduct === null) return null;
  // An empty text leaves the picture out altogether, so the text block moves to the left edge of
  // the card.
  const image = textOf(pinnedProduct.image);
  return (
    <Animated.View style={[styles.pinned, { transform: [{ translateX: slide }] }]} testID="liveWatch.pinned">
      {cardExpanded ? (
        <View style={styles.card} testID="liveWatch.pinned.card">
          {image !== '' ? (
            <CachedImage uri={image} style={styles.cardImage} fit="cover" testID="liveWatch.pinned.image" />
          ) : null}
          <View style={styles.cardText}>
            <Text style={styles.cardName} numberOfLines={3} testID="liveWatch.pinned.name">
              {capitalizeWords(pinnedProduct.name)}
            </Text>
            <Text numberOfLines={1} style={styles.cardLine} testID="liveWatch.pinned.price">
              {`Price: ${pinnedPriceText(pinnedProduct, countryId)}`}
            </Text>
            <Text numberOfLines={1} style={styles.cardLine} testID="liveWatch.pinned.size">
              {`SIZE: ${textOf(pinnedProduct.size)}`}
            </Text>
          </View>
          <Pressable
            style={styles.collapse}
            onPress={() => api.current.setCardExpanded(false)}
            hitSlop={8}
            testID="liveWatch.pinned.collapse"
          >
            <Ionicons name="chevron-back" size={22} color={COLORS.black[111]} />
          </Pressable>
          <Pressable
            style={[watchButtons.red, styles.cardBuy]}
            onPress={() => api.current.buyPinned()}
            testID="liveWatch.pinned.buy"
          >
            <Text style={watchButtons.redText}>Buy</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={styles.tab}
          onPress={() => api.current.setCardExpanded(true)}
          testID="liveWatch.pinned.expand"
        >
          <Ionicons name="chevron-forward" size={22} color={COLORS.black[111]} />
        </Pressable>
      )}
    </Animated.View>
  );
}, areEqual);

/** The product list button of an advance sale: the bag with the product count over it. */
export const ProductsButton = memo(function ProductsButton({
  api,
  productCount,
}: Part & { productCount: number }) {
  // The count is drawn at 0 as well, unlike a `CountBadge`, which disappears then.
  return (
    <Pressable onPress={() => api.current.openProducts()} style={styles.bag} testID="liveWatch.products">
      <AppIcons.ShoppingBag size={50} />
      <Text style={styles.bagCount} testID="liveWatch.productCount">
        {String(productCount)}
      </Text>
    </Pressable>
  );
}, areEqual);

/** The footer's buying row: the product list (advance) or "BUY NOW" (express), and the heart. */
export function BuyingRow({
  api,
  record,
  productCount,
}: Part & { record: LiveSession; productCount: number }) {
  // An advance record whose id is still empty gets neither the product list nor "BUY NOW", just
  // the heart. The left box is drawn even when it has no content: the row uses 'space-between',
  // and with a single child the heart would move to the left.
  const advance = isAdvance(record);
  return (
    <View style={styles.buyingRow} testID="liveWatch.buyingRow">
      <View style={styles.buyingLeft}>
        {advance && textOf(record.id) !== '' ? (
          <ProductsButton componentName="renderProductsButton" api={api} productCount={productCount} />
        ) : null}
      </View>
      <View style={styles.buyingRight}>
        {!advance ? (
          <Pressable onPress={() => api.current.buyNow()} style={styles.buyNow} testID="liveWatch.buyNow">
            <ShoppingCart size={18} />
            <Text style={styles.buyNowText}>BUY NOW</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={() => api.current.like()} style={styles.heart} testID="liveWatch.like">
          <Heart256 size={38} />
        </Pressable>
      </View>
    </View>
  );
}

const CountBadge = memo(function CountBadge({
  count,
  testID,
}: {
  /**
   * Optional because the body does not use it; the gift badge passes none.
   */
  componentName?: string;
  count: number;
  testID: string;
}) {
  // Written as a negated comparison so that NaN is hidden too: `NaN > 0` is false and so gives no
  // badge, whereas a test for `count <= 0` would let NaN through and print it.
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}, areEqual);

/**
 * The common 45 by 45 box of the side column. A badge passed after the icon is placed absolutely
 * against this box, 4 beyond its top right corner, and drawn over the icon.
 */
function SideButton({
  onPress,
  testID,
  children,
}: {
  onPress(): void;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable onPress={onPress} style={styles.sideButton} testID={testID}>
      {children}
    </Pressable>
  );
}

const SIDE_ICON = COLORS.lightPink[1];

/** The side column: share, chat with the store, gift, my order requests (the last two express only). */
export const Sidebar = memo(function Sidebar({
  api,
  record,
  chatCount,
  orderRequestCount,
}: Part & { record: LiveSession | null; chatCount: number; orderRequestCount: number }) {
  // Chat and my order requests depend on this flag; share and gift are drawn in both modes. With a
  // null record the flag is true, so the column then shows the express set.
  const express = !isAdvance(record);
  return (
    <View style={styles.sidebar} testID="liveWatch.sidebar">
      <SideButton onPress={() => api.current.share()} testID="liveWatch.share">
        <Ionicons name="share-social-outline" size={30} color={SIDE_ICON} />
      </SideButton>
      {express ? (
        <SideButton onPress={() => api.current.chat()} testID="liveWatch.chatStore">
          <Ionicons name="chatbubble-ellipses-outline" size={30} color={SIDE_ICON} />
          <CountBadge componentName="chatBadge" count={chatCount} testID="liveWatch.chatBadge" />
        </SideButton>
      ) : null}
      <SideButton onPress={() => api.current.gift()} testID="liveWatch.gift">
        <Ionicons name="gift-outline" size={30} color={SIDE_ICON} />
        <CountBadge count={0} testID="liveWatch.giftBadge" />
      </SideButton>
      {express ? (
        <SideButton onPress={() => api.current.myOrderRequests()} testID="liveWatch.myOrders">
          <Ionicons name="pricetags-outline" size={30} color={SIDE_ICON} />
          <CountBadge
            componentName="orderBageCount"
            count={orderRequestCount}
            testID="liveWatch.orderBadge"
          />
        </SideButton>
      ) : null}
    </View>
  );
}, areEqual);

type ControlsProps = Part & {
  record: LiveSession | null;
  /**
   * True while the bar is asked for. It is one of two reasons to show the bar, the other being a
   * paused recording.
   */
  controls: boolean;
  currentTime: number;
  /**
   * Not the opposite of `playing`: both can be true together, and `controlsShown` reads that pair
   * as a recording that stands paused.
   */
  paused: boolean;
  ready: boolean;
  playing: boolean;
  /**
   * A per cent of the duration, not a time: 50 s into a 200 s recording is 25. It may be out of
   * range or not finite, which `ControlsBar` handles.
   */
  progress: number;
  duration: number;
};

/** The slider starts at the progress each time the bar comes up, and then does not follow playback. */
function ControlsBar({ api, paused, progress, currentTime, duration }: ControlsProps) {
  // Computed at mount alone, so later progress does not pull the thumb from under a finger. NaN
  // and the infinities give 0, 130 gives 100 and -5 gives 0, which keeps the value inside the
  // slider's range.
  const [start] = useState(() => (Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0));
  return (
    <View style={styles.controls} testID="liveWatch.controls">
      <TransparentBar edge="bottom" style={StyleSheet.absoluteFill} />
      <View style={styles.controlsRow}>
        <Pressable onPress={() => api.current.playPause()} hitSlop={8} testID="liveWatch.playPause">
          <Ionicons
            name={paused ? 'play' : 'pause'}
            size={25}
            color={COLORS.white}
            testID={paused ? 'liveWatch.playIcon' : 'liveWatch.pauseIcon'}
          />
        </Pressable>
        <Slider
          style={styles.slider}
          value={start}
          minimumValue={0}
          maximumValue={100}
          minimumTrackTintColor="#8fd3ff"
          maximumTrackTintColor="#d6eefc"
          thumbTintColor="#5bc0ff"
          onValueChange={(v: number) => api.current.slide(v)}
          testID="liveWatch.slider"
        />
        <Text style={styles.remaining} testID="liveWatch.remaining">
          {getRemainingTime(currentTime, duration)}
        </Text>
      </View>
    </View>
  );
}

/** Whether the recording controls are drawn now. */
export function controlsShown(
  p: Pick<ControlsProps, 'record' | 'ready' | 'playing' | 'paused' | 'controls'>,
): boolean {
  // A live session fails at the first test whatever the other flags say, and a recording that is
  // not ready fails at the second. After that, playing and paused together show the bar even with
  // `controls` false, while a recording that runs unpaused shows it just as long as `controls` is
  // true.
  return isRecorded(p.record) && p.ready && ((p.playing && p.paused) || p.controls);
}

/** The recording's control bar, while it is asked for or the recording stands paused. */
export const Controls = memo(function Controls(props: ControlsProps) {
  // The test sits outside `ControlsBar` on purpose of its state: returning null unmounts the bar,
  // and the next showing mounts a new one that takes its slider start from the progress of that
  // moment. Hiding the bar by style instead would keep the old start.
  if (!controlsShown(props)) return null;
  return <ControlsBar {...props} />;
}, areEqual);

/**
 * Sizes taken from `SIZES` are worked out once, when the module loads, so they do not follow a
 * later change of the window. Among siblings the pinned product (zIndex 5) lies over the side
 * column (4), and that over the control bar (3).
 */
const styles = StyleSheet.create({
  pinned: { position: 'absolute', top: 70, left: 0, minWidth: SIZES.screenWidth / 5, zIndex: 5 },
  card: {
    height: 120,
    width: SIZES.screenWidth * 0.96,
    backgroundColor: COLORS.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.theme.inputBorder,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  cardImage: { width: 82, height: 82, marginRight: 8 },
  cardText: { width: SIZES.screenWidth * 0.59 },
  cardName: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.black[111] },
  cardLine: { color: COLORS.black[111], marginTop: 2 },
  collapse: { position: 'absolute', top: 4, right: 6 },
  cardBuy: { position: 'absolute', bottom: 8, right: 8 },
  tab: {
    width: 30,
    height: 120,
    backgroundColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyingRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  buyingLeft: { flexDirection: 'row' },
  buyingRight: { flexDirection: 'row', alignItems: 'center' },
  bag: { height: 50, width: 50, alignItems: 'center', justifyContent: 'center' },
  bagCount: { position: 'absolute', top: 18, color: COLORS.white, fontSize: 16, fontFamily: FONTS.bold },
  buyNow: {
    height: 35,
    borderRadius: 18,
    backgroundColor: COLORS.yellowtheme,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  buyNowText: {
    marginLeft: 6,
    fontSize: 13,
    fontFamily: FONTS.medium,
    fontWeight: '600',
    color: COLORS.black[111],
  },
  heart: { marginLeft: 10 },
  sidebar: {
    position: 'absolute',
    right: 10,
    bottom: SIZES.screenHeight * 0.47,
    width: 45,
    zIndex: 4,
  },
  sideButton: {
    width: 45,
    height: 45,
    marginTop: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: COLORS.blueVerify,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.white, fontSize: 11, fontWeight: '600' },
  controls: {
    position: 'absolute',
    top: SIZES.screenHeight * 0.45,
    left: 0,
    right: 0,
    height: 200,
    justifyContent: 'center',
    zIndex: 3,
  },
  controlsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  slider: { width: SIZES.screenWidth * 0.7, height: 40 },
  remaining: { color: COLORS.white, marginLeft: 15 },
});
