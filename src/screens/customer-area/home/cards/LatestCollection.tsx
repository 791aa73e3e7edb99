/*
 * Shows the latest products in two columns with an advert under the left one. The products come
 * from the card controller, driven by latestCollectionKind, and reach the component as a snapshot
 * that splitColumns divides. The advert takes its own path: AdvertOfCard requests it once per
 * controller and publishes it to AdvertBlock through useSyncExternalStore. A refresh therefore
 * reloads the products and leaves the advert alone.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductGridTile, gridPictureHeight, type ProductSummary } from '@/components/cards';
import { CachedImage, Shimmer } from '@/components/common';
import { cardLook, type CardController, type CardKind } from '@/components/homeCards/cardEngine';
import { defineCard } from '@/components/homeCards/registry';
import type { CardData } from '@/components/homeCards/types';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { cacheKeys } from '@/config/storageKeys';
import { getRecord, isDatabaseOpen, SettingSchema } from '@/database';
import { handlePress, type SponsorAd } from '@/navigation/adLinks';
import { log } from '@/platform/log';
import { apiService } from '@/services';
import { shownText } from '@/utils/words';

const isRecord = (v: unknown): v is ProductSummary => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Tells the shared card engine how to load, cache and refresh this list. The same cache key is
 * read by the tests, so a rename there has to be matched.
 */
export const latestCollectionKind: CardKind<ProductSummary> = {
  name: 'LatestCollection',
  rule: 'A',
  notifies: 'both',
  refreshOn: ['home', 'market'],
  cacheKey: () => cacheKeys.LatstCollecfirstRenderData,
  request: (c, ok, fail) => apiService.GetLatestProducts(10, c.countryId, 1, '', ok, fail),
  // Drops entries that are not objects before the list is counted and split, so the tiles can read
  // product fields directly.
  received: (list) => list.filter(isRecord),
};

/** The two columns of the grid: the first half (cut down) on the left, the rest on the right. */
export function splitColumns<T>(list: readonly T[]): [T[], T[]] {
  // Without this case a single product would land on the right, since half of 1 rounds down to 0
  // and the left slice would be empty.
  if (list.length <= 1) return [[...list], []];
  // Rounds down, so an odd count gives the right column one more: 7 becomes 3 and 4.
  const half = Math.floor(list.length / 2);
  return [list.slice(0, half), list.slice(half)];
}

type Advert = { ad: SponsorAd | null };

/** The slot-3 advert of one card, loaded once when the card is first shown. */
class AdvertOfCard {
  /**
   * Replaced by a new object on change and not mutated: useSyncExternalStore compares snapshots by
   * reference and needs the same one back as long as nothing has changed.
   */
  private value: Advert = { ad: null };
  private readonly listeners = new Set<() => void>();
  /**
   * Set before the request goes out and not reset, so repeated calls to start, also after a
   * failure, send no second request.
   */
  private started = false;

  constructor(private readonly controller: CardController<ProductSummary>) {}

  /**
   * Arrow properties keep this bound when React calls them, and their stable identity spares a new
   * subscription on each render.
   */
  getSnapshot = () => this.value;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(data: CardData): void {
    if (this.started) return;
    this.started = true;
    // The stored setting takes precedence; the one in data serves when the database is closed or
    // has no such record.
    const setting = isDatabaseOpen() ? getRecord(SettingSchema, 1) : null;
    const countryId = (setting ?? data.dbSetting)?.country?.id;
    void apiService.getSponserAd(
      3,
      typeof countryId === 'number' ? countryId : undefined,
      (result) => {
        // An answer that comes after the card is no longer shown, or without success, leaves the
        // state as it is.
        if (!this.controller.isShown || result?.status !== 'success') return;
        if (result.data === null || result.data === undefined) return;
        // An empty array or a value that is not an array gives undefined here, so the advert
        // becomes null and the block stays blank.
        const first: unknown = Array.isArray(result.data) ? result.data[0] : undefined;
        this.value = { ad: isRecord(first) ? first : null };
        // Iterates over a copy, because a listener may unsubscribe while it is being notified.
        for (const l of [...this.listeners]) l();
      },
      (error) => log.error('LatestCollection: advert failed', error),
    );
  }
}

/**
 * AdvertBlock unmounts while placeholders replace the columns, so the advert is held per
 * controller and found again on the next mount. The weak keys let an entry go together with its
 * controller.
 */
const adverts = new WeakMap<CardController<ProductSummary>, AdvertOfCard>();
function advertOf(controller: CardController<ProductSummary>): AdvertOfCard {
  let found = adverts.get(controller);
  if (!found) {
    found = new AdvertOfCard(controller);
    adverts.set(controller, found);
  }
  return found;
}

const TITLE = 'Trending on zavrio';

function AdvertBlock({ controller, data }: { controller: CardController<ProductSummary>; data: CardData }) {
  const advert = advertOf(controller);
  const { ad } = useSyncExternalStore(advert.subscribe, advert.getSnapshot, advert.getSnapshot);
  // Runs again when data changes, but start returns at once after its first call.
  useEffect(() => {
    advert.start(data);
  }, [advert, data]);
  // The view has a fixed size with or without an advert, so the left column does not jump when one
  // arrives.
  return (
    <View style={styles.advert} testID="latestCollection.ad">
      {ad ? (
        <>
          <Text style={styles.adTitle} testID="latestCollection.ad.title">
            {shownText(ad.title)}
          </Text>
          <Pressable
            onPress={() => handlePress(ad, data.navigation)}
            style={styles.adPicture}
            testID="latestCollection.ad.open"
          >
            <CachedImage
              uri={ad.url}
              fit="contain"
              style={styles.fill}
              testID="latestCollection.ad.picture"
            />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** "Trending on zavrio": the latest products in two staggered columns, the slot-3 advert below the left one. */
export const LatestCollection = defineCard<ProductSummary>(
  latestCollectionKind,
  ({ snapshot, data, controller }) => {
    // Only 'placeholders' is singled out below; for other looks the columns are drawn, so an empty
    // list still leaves title and advert in place.
    const look = cardLook('A', snapshot.list.length, snapshot.loading);
    const [left, right] = splitColumns(snapshot.list);
    // Left tiles ask for the colour mode to be sent along, right tiles do not.
    const open = (product: ProductSummary, withMode: boolean) =>
      data.navigation.navigate(
        'ProductInfo',
        withMode ? { data: product, colorMode: data.colorMode } : { data: product },
      );
    return (
      <View style={styles.card} testID="latestCollection">
        <Text style={styles.title} testID="latestCollection.title">
          {TITLE}
        </Text>
        {look === 'placeholders' ? (
          <View testID="latestCollection.placeholders">
            <Shimmer width={SIZES.screenWidth * 0.95} height={90} style={styles.bar} />
            <View style={styles.row}>
              {[0, 1, 2].map((i) => (
                <Shimmer key={i} width={117} height={165} style={styles.placeholder} />
              ))}
            </View>
          </View>
        ) : (
          <View style={styles.columns}>
            <View testID="latestCollection.left">
              {left.map((p, i) => (
                <ProductGridTile
                  key={`${i}_${shownText(p.id)}`}
                  product={p}
                  pictureHeight={gridPictureHeight(i, 'left')}
                  onOpen={(product) => open(product, true)}
                  testID={`latest.left.${i}`}
                />
              ))}
              <AdvertBlock controller={controller} data={data} />
            </View>
            <View testID="latestCollection.right">
              {right.map((p, i) => (
                <ProductGridTile
                  key={`${i}_${shownText(p.id)}`}
                  product={p}
                  pictureHeight={gridPictureHeight(i, 'right')}
                  onOpen={(product) => open(product, false)}
                  testID={`latest.right.${i}`}
                />
              ))}
            </View>
          </View>
        )}
      </View>
    );
  },
  'LatestCollection',
);

/**
 * The advert box scales with the screen: on 400 by 800 it is 184 wide and 180 high. Its picture
 * takes the height that the title leaves.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 8, backgroundColor: COLORS.white },
  title: {
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkText,
    marginHorizontal: 10,
    marginBottom: 8,
  },
  bar: { alignSelf: 'center', borderRadius: 8 },
  row: { flexDirection: 'row', paddingLeft: 10, marginTop: 10 },
  placeholder: { marginRight: 10, borderRadius: 8 },
  columns: { flexDirection: 'row', justifyContent: 'center', columnGap: 15 },
  advert: { width: SIZES.screenWidth * 0.46, height: SIZES.screenHeight * 0.225 },
  adTitle: { fontStyle: 'italic', fontSize: 14, color: COLORS.theme.darkText },
  adPicture: { flex: 1 },
  fill: { width: '100%', height: '100%' },
});
