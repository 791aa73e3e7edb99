/*
 * Loads one page of a store's products and draws them as a grid of tiles, with placeholders before
 * the first answer and a message when there are no rows. StoreProducts obtains a state object for
 * its list entry, passes it the count callback and starts it; the state then requests rows at once
 * and again on each home or market refresh. Answers go through change, which decides whether the
 * grid is redrawn, and successful ones also report a count through onLoad. Grid reads the state
 * through useSyncExternalStore, so loading does not depend on the cell being drawn again.
 */
import React, { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { gridPictureHeight, ProductGridTile, type ProductSummary } from '@/components/cards';
import { Shimmer } from '@/components/common';
import { LOAD_FAILED } from '@/components/homeCards/cardEngine';
import { useKeyedCard } from '@/components/homeCards/registry';
import type { CardData } from '@/components/homeCards/types';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { getRecord, isDatabaseOpen, SettingSchema } from '@/database';
import { AnimationPlayer } from '@/platform/animation';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService } from '@/services';
import { recordsOf } from '@/utils/answers';

export const STORE_PAGE_SIZE = 50;
export const STORE_EMPTY_TEXT =
  'Sorry, but the store is currently empty. Please check back later for available items.';

type Snapshot = { readonly products: readonly ProductSummary[]; readonly isLoading: boolean };

/**
 * Falls back to the settings handed over with the card when the database is closed or holds no
 * record. Without a country the result is undefined.
 */
function countryIdOf(data: CardData): unknown {
  // The settings record is live: each load sends the country it holds at that moment.
  const setting = isDatabaseOpen() ? getRecord(SettingSchema, 1) : null;
  return (setting ?? data.dbSetting)?.country?.id;
}

/**
 * The grid's rows and loading state, kept per list entry so a redrawn list cell does not load
 * again. What the grid shows changes only while it holds no rows: once rows are shown, later
 * answers still report their count but leave the tiles as they are.
 */
export class StoreProductsState {
  /**
   * The latest answer lives in held, while shown is what the grid draws; the two part once rows
   * are held. This field must stay above shown, whose initializer reads it.
   */
  private held: Snapshot = { products: [], isLoading: true };
  private shown: Snapshot = this.held;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[] = [];
  private mounted = false;
  private started = false;
  private closed = false;
  private onLoad: ((count: number) => void) | undefined;

  constructor(
    private readonly data: CardData,
    private readonly page: number,
    onLoad?: (count: number) => void,
  ) {
    this.onLoad = onLoad;
  }

  /** The store page's count callback may be handed again; the latest one is called. */
  setOnLoad(onLoad: ((count: number) => void) | undefined): void {
    this.onLoad = onLoad;
  }

  /**
   * Returns the same object until change replaces it. useSyncExternalStore compares snapshots by
   * identity, so building a new object here would make it render without end.
   */
  getSnapshot = (): Snapshot => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Runs once per state, and not after close. Without userInfo no first request goes out and the
   * placeholders stay until a refresh asks.
   */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.mounted = true;
    // A refresh asks again without placeholders.
    this.subscriptions = [sharedService.onRefreshHome(), sharedService.onRefreshMarket()].map((s) =>
      s.subscribe(() => void this.load()),
    );
    if (this.data.userInfo) void this.load();
  }

  async load(): Promise<void> {
    const store = this.data.storeInfo?.id;
    try {
      await apiService.getStoreProducts(
        STORE_PAGE_SIZE,
        store as string,
        this.page,
        countryIdOf(this.data) as number,
        (answer) => {
          // close cannot recall a request already sent, so its answer is dropped here, before it
          // can touch the state or call onLoad.
          if (!this.mounted) return;
          const body = (answer ?? {}) as { status?: unknown; data?: unknown };
          if (body.status !== 'success') {
            this.change({ products: [], isLoading: false });
            return;
          }
          const rows = recordsOf(body.data) as ProductSummary[];
          // The one page this grid shows is asked again on refresh: its rows replace the held ones.
          this.change({ products: rows, isLoading: false });
          // Counts the raw list, not the rows recordsOf returned, and reports 0 when data is no
          // array. It runs even when change left the tiles alone.
          this.onLoad?.(Array.isArray(body.data) ? body.data.length : 0);
        },
        (error) => {
          // A failure keeps the held rows and reports no count. On a first load it ends the
          // placeholders and so brings up the empty message.
          if (!this.mounted) return;
          if (!isNetworkError(error)) showToast(LOAD_FAILED);
          this.change({ isLoading: false });
        },
      );
    } catch (error) {
      // The callers discard the promise, so a rejection has to end here or it would go unhandled.
      log.error('Store products: load failed', error);
    }
  }

  /**
   * The test is on the rows held before this answer. With 2 rows held, an answer of 1 row changes
   * held alone, and so does an empty one after it; held is then empty, so the next answer reaches
   * the grid.
   */
  private change(next: Partial<Snapshot>): void {
    const heldNoRows = this.held.products.length === 0;
    this.held = { ...this.held, ...next };
    if (!heldNoRows) return;
    this.shown = this.held;
    // Iterates over a copy, since a listener may unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Final: started stays set and closed blocks start, so a closed state cannot be revived.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.mounted = false;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.listeners.clear();
  }
}

/**
 * Worked out once, when the module loads. On a screen 400 wide a tile is 184, so two take 368 and
 * leave 32 for the gaps.
 */
const TILE_WIDTH = SIZES.screenWidth * 0.46;

const Grid = memo(function Grid({ state, data }: { state: StoreProductsState; data: CardData }) {
  const { products, isLoading } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  if (isLoading) {
    return (
      <View style={styles.card} testID="storeProducts">
        <Text style={styles.title}>More from Store</Text>
        <View style={styles.grid} testID="storeProducts.placeholders">
          {Array.from({ length: 6 }, (_v, i) => (
            <Shimmer key={i} width={TILE_WIDTH} height={250} style={styles.placeholder} />
          ))}
        </View>
      </View>
    );
  }
  if (products.length === 0) {
    return (
      <View style={styles.empty} testID="storeProducts.empty">
        <AnimationPlayer name="emptyCart" loop style={styles.animation} />
        <Text style={styles.emptyText}>{STORE_EMPTY_TEXT}</Text>
      </View>
    );
  }
  const open = (product: ProductSummary) => data.navigation.navigate('ProductInfo', { data: product });
  return (
    <View style={styles.card} testID="storeProducts">
      <Text style={styles.title}>More from Store</Text>
      <View style={styles.grid}>
        {products.map((p, i) => (
          <ProductGridTile
            key={i}
            product={p}
            pictureHeight={gridPictureHeight(i)}
            onOpen={open}
            width={TILE_WIDTH}
            nameLines={1}
            price={{ storeForm: true }}
            testID={`storeProducts.${i}`}
          />
        ))}
      </View>
    </View>
  );
});

type Props = { data: CardData; page: number; onLoad?: (count: number) => void };

/** "More from Store": the store's products, 50 of them, as a two-column grid. */
export function StoreProducts({ data, page, onLoad }: Props) {
  const state = useKeyedCard(() => new StoreProductsState(data, page, onLoad));
  // Effects run in the order they are declared, so the current callback is in place before start
  // sends the first request.
  useEffect(() => {
    state.setOnLoad(onLoad);
  }, [state, onLoad]);
  // There is no cleanup on purpose of the cell's redraws: the state outlives a cell, and start
  // ignores a repeated call.
  useEffect(() => {
    state.start();
  }, [state]);
  return <Grid state={state} data={data} />;
}

const styles = StyleSheet.create({
  card: { paddingVertical: 8, backgroundColor: COLORS.white },
  title: {
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkText,
    marginHorizontal: 10,
    marginBottom: 8,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
  },
  placeholder: { marginBottom: 10, borderRadius: 8 },
  empty: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 24, backgroundColor: COLORS.white },
  animation: { width: 200, height: 200 },
  emptyText: { fontSize: 14, color: COLORS.theme.lightText, textAlign: 'center' },
});
