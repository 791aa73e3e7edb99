/*
 * Draws one live-sale post and holds its values outside React in a LiveSaleState that useKeyedCard
 * supplies. The state reads the post once, when it is built, and keeps the number of play taps as
 * a snapshot to which the body subscribes. Redraws reach the body by two routes: a tap notifies
 * the subscribed body directly, while a redraw from the parent passes the memo guard only if a
 * flag was set by a tap or a refresh notice. The body's effects start the refresh subscriptions
 * and lower that flag after each commit.
 */
import React, { memo, useEffect, useSyncExternalStore } from 'react';
import type { Subscription } from 'rxjs';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage, pictureUri, Shimmer } from '@/components/common';
import { useKeyedCard } from '@/components/homeCards/registry';
import type { CardData, CardProps } from '@/components/homeCards/types';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { config } from '@/config';
import { log } from '@/platform/log';
import { sharedService } from '@/services';
import { fromNow } from '@/utils/relativeTime';
import { capitalizeWords, shownText } from '@/utils/words';

type Record_ = Record<string, unknown>;
/**
 * Both fields stay unknown because they come from parsed text that is checked only for being a
 * list of records. The tile passes them through pictureUri and capitalizeWords.
 */
export type LiveSaleProduct = { Image?: unknown; Name?: unknown };

/**
 * The first test drops null, whose typeof is also 'object', and the last drops arrays, so a list
 * is not taken for a post or session.
 */
const isRecord = (v: unknown): v is Record_ => !!v && typeof v === 'object' && !Array.isArray(v);

/** The products on sale: the JSON text with every backslash removed first; nothing when it does not parse. */
export function parseSaleProducts(text: unknown): LiveSaleProduct[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    // Removing the backslashes turns [{\"Name\":\"a\"}] into [{"Name":"a"}], which parses. Plain
    // JSON without backslashes passes through unchanged, so both forms are accepted.
    const value: unknown = JSON.parse(text.replace(/\\/g, ''));
    // Valid JSON can still be the wrong shape: {"Name":"a"} gives an empty list, and [null,
    // {"Name":"a"}] keeps one product.
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch (error) {
    log.error('LiveSaleCard: products text', error);
    return [];
  }
}

/**
 * Reads a count sent as a number or as text: 25 and "25" both give 25. Blank text, null and other
 * types give 0, and so does text such as "abc", whose NaN is caught by the finite check. Without
 * that check the sum with the taps would show NaN.
 */
const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** "7 Watching" for a live sale; "0 Views", "1 View", "25 Views" for a recording. */
export function viewCountText(count: number, recorded: boolean): string {
  // The live case returns first, so the special wording for 0 and 1 applies to recordings only: a
  // live sale with no viewers reads "0 Watching".
  if (!recorded) return `${count} Watching`;
  if (count === 0) return '0 Views';
  if (count === 1) return '1 View';
  return `${count} Views`;
}

/**
 * Upper limit on drawn tiles: of 15 products the first 11 are shown.
 */
const MAX_PRODUCTS = 11;

/**
 * useSyncExternalStore compares snapshots by identity, so a change must arrive as a new object.
 * Altering raised in place would not redraw the card.
 */
type Snapshot = { readonly raised: number };

/** One card's held values, kept per list entry while the layout holds it. */
class LiveSaleState {
  readonly post: Record_ | null;
  readonly session: Record_ | null;
  readonly products: LiveSaleProduct[];
  readonly colorMode: string;
  private snapshot: Snapshot = { raised: 0 };
  /**
   * True while one redraw from the parent may pass the memo guard. It is raised by a tap or a
   * refresh notice and lowered by takeRedraw or drawn.
   */
  private forceUpdate = false;
  private mounted = false;
  private subscriptions: Subscription[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(data: CardData) {
    // A post or session of the wrong type becomes null instead of throwing, and the body then
    // draws the placeholder. With a null session the products text is undefined, which parses to
    // an empty list.
    this.post = isRecord(data.postData) ? data.postData : null;
    this.session = this.post && isRecord(this.post.liveSession) ? this.post.liveSession : null;
    this.products = parseSaleProducts(this.session?.products_images);
    this.colorMode = data.colorMode;
  }

  start(): void {
    // Makes repeated calls harmless. A second run would overwrite the subscriptions array and
    // leave the first pair with nothing to unsubscribe them.
    if (this.mounted) return;
    this.mounted = true;
    // A refresh only lets the next redraw from the list through.
    const force = () => {
      this.forceUpdate = true;
    };
    this.subscriptions = [
      sharedService.onRefreshHome().subscribe(force),
      sharedService.onRefreshMarket().subscribe(force),
    ];
  }

  /**
   * Reads and clears the flag in one step, so a single notice lets a single redraw through.
   * Calling it has a side effect; it is not a plain query.
   */
  takeRedraw(): boolean {
    if (!this.forceUpdate) return false;
    this.forceUpdate = false;
    return true;
  }

  /**
   * Called after each commit. It also clears the flag set by a tap, whose redraw comes through the
   * snapshot and never asks the guard; otherwise the next parent redraw would slip through.
   */
  drawn(): void {
    this.forceUpdate = false;
  }

  /**
   * getSnapshot and subscribe are arrow fields because they are handed over detached from the
   * object. Their fixed identity also keeps React from resubscribing on each render.
   */
  getSnapshot = (): Snapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The shown count goes up by one; nothing is sent and the record is not changed. */
  raise(): void {
    this.forceUpdate = true;
    // The snapshot is replaced before the listeners run, since they read it at once to decide
    // whether to redraw. The loop walks a copy, so a listener may leave the set meanwhile.
    this.snapshot = { raised: this.snapshot.raised + 1 };
    for (const l of [...this.listeners]) l();
  }

  /**
   * Ends the refresh subscriptions; the body's effects have no cleanup that does so. Clearing
   * mounted lets a later start subscribe again, and the tap count is kept.
   */
  close(): void {
    this.mounted = false;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.listeners.clear();
  }
}

/**
 * A product without a usable picture gets a tile with its name alone.
 */
function ProductTile({ item, index, dark }: { item: LiveSaleProduct; index: number; dark: boolean }) {
  const image = pictureUri(item.Image);
  return (
    <View
      style={[styles.product, dark ? styles.productDark : styles.productLight]}
      testID={`liveSale.product.${index}`}
    >
      {image ? (
        <CachedImage uri={image} style={styles.productImage} testID={`liveSale.product.${index}.picture`} />
      ) : null}
      <Text
        style={[styles.productName, dark && styles.productNameDark]}
        numberOfLines={1}
        testID={`liveSale.product.${index}.name`}
      >
        {capitalizeWords(item.Name)}
      </Text>
    </View>
  );
}

function LiveSaleBody({ state, navigation }: { state: LiveSaleState; navigation: CardData['navigation'] }) {
  const { raised } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // No dependency list: this must run after every commit, whichever route caused it.
  useEffect(() => {
    state.drawn();
  });
  useEffect(() => {
    state.start();
  }, [state]);
  const { post, session, products } = state;
  // This return stands below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!post || !session) {
    return (
      <View style={styles.shimmerBox} testID="liveSale.placeholder">
        <Shimmer width="95%" height={450} />
      </View>
    );
  }
  // Any playbackUrl other than undefined, null or the empty string marks a recording, which
  // changes the count's wording.
  const recorded =
    session.playbackUrl !== undefined && session.playbackUrl !== null && session.playbackUrl !== '';
  // With noofviews at 7 and two taps this is 9. The sum is made afresh on each render and not
  // written back to the session.
  const count = countOf(session.noofviews) + raised;
  const shown = products.slice(0, MAX_PRODUCTS);
  // Any mode other than 'light' is drawn with the dark tiles.
  const dark = state.colorMode !== 'light';
  const logo = pictureUri(session.community_logo);
  const play = () => {
    state.raise();
    navigation.navigate('LiveSaleWatch', { sessionId: null, data: session });
  };
  return (
    <View style={[styles.card, { height: shown.length > 0 ? 780 : 600 }]} testID="liveSale">
      <View style={styles.header}>
        <View style={styles.logoRing}>
          <CachedImage uri={logo} style={styles.logo} testID="liveSale.logo" />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.storeName} numberOfLines={1} testID="liveSale.store">
            {shownText(session.community_name)}
          </Text>
          <Text style={styles.place} testID="liveSale.place">
            {`Karachi, Pakistan | ${fromNow(post.dateCreated)}`}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="liveSale.count">
              {viewCountText(count, recorded)}
            </Text>
          </View>
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1} testID="liveSale.title">
        {capitalizeWords(session.title)}
      </Text>
      <Text style={styles.category} numberOfLines={2} testID="liveSale.category">
        {shownText(session.productcategory)}
      </Text>
      <View style={styles.cover}>
        <CachedImage
          uri={session.preview_image}
          fallback={config.DefaultLiveCover}
          style={styles.coverImage}
          testID="liveSale.cover"
        />
        <Pressable style={styles.play} onPress={play} testID="liveSale.play">
          <Ionicons name="play" size={30} color={COLORS.white} />
        </Pressable>
      </View>
      {shown.length > 0 ? (
        <FlatList
          horizontal
          data={shown}
          keyExtractor={(_p, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => <ProductTile item={item} index={index} dark={dark} />}
          style={styles.products}
          testID="liveSale.products"
        />
      ) : null}
    </View>
  );
}

// A redraw from the list goes through only after the card's own tap or a refresh notice.
const GuardedBody = memo(LiveSaleBody, (_prev, next) => !next.state.takeRedraw());

/** The live-sale card of a "LiveSale" post: store, title, cover with play, the products on sale. */
export const LiveSaleCard = memo(function LiveSaleCardImp({ data }: CardProps) {
  // The factory passes data to the constructor, so colorMode and the post are fixed for as long as
  // this state object is kept.
  const state = useKeyedCard(() => new LiveSaleState(data));
  // The guard ignores which props changed: without the flag, a redraw carrying a new navigation
  // object is held back too, and the body keeps the one it has.
  return <GuardedBody state={state} navigation={data.navigation} />;
});

/**
 * The play button is placed by its own size: left is half the screen less 32, half of its 64
 * width, so a 360 wide screen gives 148. Its top of 43% of the 450 high cover is 193.5, which puts
 * its middle at 225.5, about half way. A change to the button or cover size needs these numbers
 * adjusted.
 */
const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: COLORS.white, paddingVertical: 10 },
  shimmerBox: { alignItems: 'center', paddingVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  logoRing: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 50, height: 50, borderRadius: 25 },
  headerText: { marginLeft: 10, flex: 1 },
  storeName: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  place: { fontSize: 12, color: COLORS.theme.lightText },
  pill: {
    width: 100,
    marginTop: 4,
    borderRadius: 10,
    backgroundColor: COLORS.yellowtheme,
    alignItems: 'center',
    paddingVertical: 2,
  },
  pillText: { fontSize: 12, color: COLORS.theme.darkText },
  title: {
    fontFamily: FONTS.bold,
    fontSize: 15,
    marginTop: 10,
    marginHorizontal: 10,
    color: COLORS.theme.darkText,
  },
  category: { fontSize: 13, marginHorizontal: 10, color: COLORS.theme.lightText },
  cover: { width: '100%', height: 450, marginTop: 8 },
  coverImage: { width: '100%', height: 450 },
  play: {
    position: 'absolute',
    top: '43%',
    left: SIZES.screenWidth / 2 - 32,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  products: { marginTop: 10, paddingLeft: 10 },
  product: { width: 130, marginRight: 8, borderRadius: 8, overflow: 'hidden' },
  productLight: { backgroundColor: COLORS.lightPink[1] },
  productDark: { backgroundColor: COLORS.black[111] },
  productImage: { width: 130, height: 130 },
  productName: { fontSize: 12, padding: 6, color: COLORS.black[555] },
  productNameDark: { color: COLORS.white },
});
