/*
 * Draws the page of one brand as a single vertical list: header, catalogues, popular products,
 * best-sellers and further products. load asks for the brand's data and puts an accepted answer in
 * state; brandRows turns that answer into rows, and renderItem draws each row by its kind, taking
 * the shared lists from the same answer. For catalogues and popular products a missing list shows
 * placeholders, while an empty one does not. Loading starts on mount, on a pull, and when the
 * brand or the user record changes.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { PriceLine, ProductGridTile, type ProductSummary } from '@/components/cards';
import { CachedImage, Shimmer } from '@/components/common';
import { useUserInfo } from '@/components/common/records';
import { useMounted } from '@/components/common/useMounted';
import type { CardNavigation } from '@/components/homeCards/types';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { config } from '@/config';
import { getRecord, isDatabaseOpen, SettingSchema, writeTransaction } from '@/database';
import { AnimationPlayer } from '@/platform/animation';
import { FlashList } from '@/platform/flashList';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { isSuccessAnswer, recordsOf } from '@/utils/answers';
import { capitalizeWords, shownText } from '@/utils/words';

export const BRAND_LOAD_FAILED = 'Oops Error Occured! Try again later';
export const EMPTY_CATALOG_TEXT =
  'Sorry, but the catalog is currently empty. Please check back later for available items.';

type Item = Record<string, unknown>;
/**
 * Each list is unknown until listOf has looked at it. An empty object stands for no usable answer
 * and makes all four lists missing.
 */
type BrandAnswer = { catalogs?: unknown; popular?: unknown; bestSelling?: unknown; random?: unknown };

type Props = {
  navigation: CardNavigation;
  route?: { params?: { brandId?: unknown; brandName?: unknown; brandLogo?: unknown } };
};

/** A list of the answer, or null when the answer has none (its section then shows placeholders). */
const listOf = (value: unknown): Item[] | null => (Array.isArray(value) ? recordsOf(value) : null);

/** The rows of the page, in order; long product groups give one row per product or pair. */
type Row =
  | { kind: 'header' }
  | { kind: 'catalogs' }
  | { kind: 'popular' }
  | { kind: 'popularRow'; product: Item; index: number }
  | { kind: 'bestSelling' }
  | { kind: 'randomTitle' }
  | { kind: 'randomPair'; products: Item[]; index: number }
  | { kind: 'randomEmpty' };

/**
 * Builds the row order from the answer alone. Three fixed rows open the page; popular products
 * beyond the fifth and random products in pairs get rows of their own, so the list can draw long
 * groups piece by piece. With seven popular and four random products the rows are header,
 * catalogs, popular, popularRow 5 and 6, bestSelling, randomTitle, randomPair 0 and 2.
 */
export function brandRows(answer: BrandAnswer): Row[] {
  const rows: Row[] = [{ kind: 'header' }, { kind: 'catalogs' }, { kind: 'popular' }];
  const popular = listOf(answer.popular) ?? [];
  // The popular row itself draws products 0 to 4, so the numbering goes on at 5. This 5 and the
  // one in renderItem must stay the same, or products would be lost or drawn twice.
  popular.slice(5).forEach((product, i) => rows.push({ kind: 'popularRow', product, index: i + 5 }));
  rows.push({ kind: 'bestSelling' });
  const random = listOf(answer.random) ?? [];
  // Missing and empty are treated alike here, which is why the empty text shows before the first
  // answer too.
  if (random.length === 0) {
    rows.push({ kind: 'randomEmpty' });
  } else {
    rows.push({ kind: 'randomTitle' });
    // Steps by two and lets slice run past the end: five products give pairs at 0, 2 and 4, the
    // last with one product.
    for (let i = 0; i < random.length; i += 2) {
      rows.push({ kind: 'randomPair', products: random.slice(i, i + 2), index: i });
    }
  }
  return rows;
}

/**
 * Only these two kinds repeat, so they add their index; each other kind occurs at most once and is
 * its own key.
 */
const rowKey = (row: Row) =>
  row.kind === 'popularRow'
    ? `popular.${row.index}`
    : row.kind === 'randomPair'
      ? `random.${row.index}`
      : row.kind;

/** The page of one brand: its catalogues and three groups of its products. */
export function ProductCatalog({ navigation, route }: Props) {
  const { brandId, brandName, brandLogo } = route?.params ?? {};
  const user = useUserInfo();
  const [answer, setAnswer] = useState<BrandAnswer>({});
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  // Reads the country when it is called, so a refresh uses the setting of that moment. Results
  // come through the two callbacks, and both end the refreshing state. Its identity changes with
  // brandId, which makes the loading effect below run again for another brand.
  const load = useCallback(async () => {
    const setting = isDatabaseOpen() ? getRecord(SettingSchema, 1) : null;
    await apiService.GetBrandData(
      brandId as string,
      setting?.country?.id,
      (result) => {
        if (!mounted.current) return;
        setRefreshing(false);
        // An answer with another status empties the page back to placeholders, while the error
        // callback leaves what is shown.
        if (!isSuccessAnswer(result)) return setAnswer({});
        const data = (result as { data?: unknown }).data;
        // The truth test comes first because typeof null is also 'object'; arrays are turned away
        // too, as they have no named lists.
        setAnswer(data && typeof data === 'object' && !Array.isArray(data) ? (data as BrandAnswer) : {});
      },
      (error) => {
        log.error('Brand page failed', error.message);
        if (!mounted.current) return;
        setRefreshing(false);
        if (!isNetworkError(error)) showToast(BRAND_LOAD_FAILED);
      },
    );
  }, [brandId, mounted]);

  // The colour mode gets its default once, when the page is first shown.
  useEffect(() => {
    const setting = isDatabaseOpen() ? getRecord(SettingSchema, 1) : null;
    // A colour mode that already has text is left alone; null, empty or another type gets the
    // default.
    if (!setting || (typeof setting.colorMode === 'string' && setting.colorMode !== '')) return;
    try {
      writeTransaction(() => {
        // Read again inside the transaction, so the write goes to the record as it is then, if
        // there still is one.
        const s = getRecord(SettingSchema, 1);
        if (s) s.colorMode = 'light';
      });
    } catch (error) {
      log.error('Colour mode write failed', error);
    }
  }, []);

  // Again whenever the user record changes (a sign-in or sign-out).
  const userSignature = useMemo(() => {
    // Compares the user by content: a new object with the same fields gives the same text and
    // starts no load.
    try {
      return JSON.stringify(user);
    } catch {
      // A record that cannot be turned into text gets one fixed value, so repeated drawings do not
      // load again and again.
      return 'unreadable';
    }
  }, [user]);
  useEffect(() => {
    void load();
  }, [load, userSignature]);

  const onRefresh = useCallback(() => {
    // Set only for a pull, so loads started by the effect show no refresh indicator.
    setRefreshing(true);
    void load();
  }, [load]);

  const brand = useMemo(() => ({ brandName: shownText(brandName) }), [brandName]);
  const openProduct = useCallback(
    (product: Item) => navigation.navigate('ProductInfo', { data: product }),
    [navigation],
  );
  // Hands on the brand values as the route gave them, not the text made for showing, together with
  // the catalogue's own fields.
  const openCatalog = useCallback(
    (catalog: Item) =>
      navigation.navigate('ProductsList', {
        tabName: '-',
        page: 1,
        dataType: 'Catalog',
        catalogData: {
          catalogId: catalog.id,
          catalogName: catalog.title,
          catalogDescription: catalog.description,
          brandName,
          brandLogo,
          brandId,
        },
      }),
    [brandId, brandLogo, brandName, navigation],
  );

  const rows = useMemo(() => brandRows(answer), [answer]);
  // Null is kept for catalogs and popular, where it means placeholders. Best-sellers have none, so
  // a missing list becomes an empty one and the section is left out.
  const { catalogs, popular, bestSelling } = useMemo(
    () => ({
      catalogs: listOf(answer.catalogs),
      popular: listOf(answer.popular),
      bestSelling: listOf(answer.bestSelling) ?? [],
    }),
    [answer],
  );

  // Kept between drawings, so a flip of the refreshing flag redraws no row.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      // Rows that carry data use item; the other kinds take their lists from the values in the
      // dependency list, so a value used here must be named there or old content stays on show.
      switch (item.kind) {
        case 'header':
          return (
            <View style={styles.header} testID="brand.header">
              <CachedImage
                uri={brandLogo}
                fallback={config.DefaultStoreLogo}
                placeholder="defaultStore"
                style={styles.brandLogo}
                testID="brand.logo"
              />
              <Text style={styles.brandName} testID="brand.name">
                {brand.brandName}
              </Text>
            </View>
          );
        case 'catalogs':
          return catalogs === null ? (
            <View style={styles.catalogRow} testID="brand.catalogs.placeholders">
              {[0, 1, 2].map((i) => (
                <Shimmer key={i} width={COVER_W} height={COVER_H} style={styles.catalogTile} />
              ))}
            </View>
          ) : (
            <FlatList
              horizontal
              data={catalogs}
              keyExtractor={(c, i) => `${i}_${shownText(c.id)}`}
              showsHorizontalScrollIndicator={false}
              testID="brand.catalogs"
              renderItem={({ item: c, index }) => (
                <View style={styles.catalogTile} testID={`brand.catalog.${index}`}>
                  <Pressable onPress={() => openCatalog(c)} testID={`brand.catalog.${index}.open`}>
                    <CachedImage uri={c.cover_photo} style={styles.cover} fit="cover" />
                  </Pressable>
                  <Text style={styles.catalogTitle} numberOfLines={1} testID={`brand.catalog.${index}.title`}>
                    {shownText(c.title)}
                  </Text>
                </View>
              )}
            />
          );
        case 'popular':
          if (popular === null) {
            return (
              <View style={styles.grid} testID="brand.popular.placeholders">
                {Array.from({ length: 6 }, (_v, i) => (
                  <Shimmer key={i} width={182} height={220} style={styles.placeholder} />
                ))}
              </View>
            );
          }
          // A tile is given 1 / 2.2 of the screen width: at 440 that is 200, so two fit in a row
          // and the third wraps. The title is left out for an empty list.
          return (
            <View testID="brand.popular">
              {popular.length > 0 ? <Text style={styles.title}>Most Popular</Text> : null}
              <View style={styles.grid}>
                {popular.slice(0, 5).map((p, i) => (
                  <ProductGridTile
                    key={i}
                    product={p as ProductSummary}
                    pictureHeight={i === 0 ? 210 : 182}
                    onOpen={openProduct}
                    width={SIZES.screenWidth / 2.2}
                    nameLines={1}
                    showBrand={false}
                    layout="name-first"
                    price={{ priceOnly: true }}
                    testID={`brand.popular.${i}`}
                  />
                ))}
              </View>
            </View>
          );
        case 'popularRow':
          return (
            <View style={styles.fullRow}>
              <ProductGridTile
                product={item.product as ProductSummary}
                pictureHeight={148}
                onOpen={openProduct}
                width={SIZES.screenWidth * 0.94}
                nameLines={1}
                showBrand={false}
                layout="name-first"
                price={{ priceOnly: true }}
                testID={`brand.popular.${item.index}`}
              />
            </View>
          );
        case 'bestSelling':
          return bestSelling.length === 0 ? null : (
            <BestSelling products={bestSelling} brandName={brand.brandName} onOpen={openProduct} />
          );
        case 'randomTitle':
          return (
            <Text style={styles.title} testID="brand.random.title">
              {`More from ${brand.brandName}`}
            </Text>
          );
        // index is the place of the pair's first product in the whole list, so index + j is the
        // product's own place: pair 2 holds products 2 and 3. Only product 0 gets the taller
        // picture.
        case 'randomPair':
          return (
            <View style={styles.pair}>
              {item.products.map((p, j) => (
                <ProductGridTile
                  key={j}
                  product={p as ProductSummary}
                  pictureHeight={item.index + j === 0 ? 210 : 182}
                  onOpen={openProduct}
                  width={SIZES.screenWidth * 0.46}
                  nameLines={1}
                  showBrand={false}
                  layout="name-first"
                  price={{ priceOnly: true }}
                  testID={`brand.random.${item.index + j}`}
                />
              ))}
            </View>
          );
        case 'randomEmpty':
          return (
            <View style={styles.empty} testID="brand.empty">
              <AnimationPlayer name="emptyCart" loop style={styles.animation} />
              <Text style={styles.emptyText}>{EMPTY_CATALOG_TEXT}</Text>
            </View>
          );
      }
    },
    [bestSelling, brand, brandLogo, catalogs, openCatalog, openProduct, popular],
  );

  // Several rows hold only their kind, so extraData tells the list that a new answer changes what
  // they draw. getItemType keeps the reuse of drawn cells within one kind, as the kinds differ in
  // layout.
  return (
    <View style={styles.root} testID="brand">
      <FlashList
        data={rows}
        extraData={answer}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemType={(row) => row.kind}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="brand.list"
      />
    </View>
  );
}

/**
 * Puts the first three products in a fixed band and the rest in a sideways scroller: five products
 * give 0 to 2 above, 3 and 4 below. The caller leaves the section out for an empty list, so the
 * title does not stand over nothing.
 */
function BestSelling({
  products,
  brandName,
  onOpen,
}: {
  products: Item[];
  brandName: string;
  onOpen: (p: Item) => void;
}) {
  // The sized box is drawn without a picture too, so the texts beside or below it keep their
  // place.
  const picture = (p: Item, style: object) => (
    <View style={style}>
      {typeof p.image === 'string' && p.image !== '' ? (
        <CachedImage
          uri={p.image}
          fit="contain"
          style={styles.fill}
          nativeID={`item.${shownText(p.id)}.productImage`}
        />
      ) : null}
    </View>
  );
  // A label without a handler of its own: a press on it goes to the Pressable around the product,
  // which opens that product.
  const buy = (
    <View style={styles.buy}>
      <Text style={styles.buyText}>Buy</Text>
    </View>
  );
  const price = (p: Item, id: string) => (
    <PriceLine currency={p.currency} price={p.price} priceOnly testID={id} />
  );
  return (
    <View style={styles.section} testID="brand.bestSelling">
      <Text style={styles.title}>{`Best Selling Products from ${brandName}`}</Text>
      <View style={styles.band}>
        {products.slice(0, 3).map((p, i) => (
          <Pressable
            key={i}
            onPress={() => onOpen(p)}
            style={styles.compact}
            testID={`brand.bestSelling.${i}`}
          >
            <View style={styles.compactTexts}>
              <Text style={styles.compactName} numberOfLines={1}>
                {capitalizeWords(p.name)}
              </Text>
              {price(p, `brand.bestSelling.${i}.price`)}
              {buy}
            </View>
            {picture(p, styles.compactPicture)}
          </Pressable>
        ))}
      </View>
      <FlatList
        horizontal
        data={products.slice(3)}
        keyExtractor={(p, i) => `${i}_${shownText(p.id)}`}
        showsHorizontalScrollIndicator={false}
        style={styles.scroller}
        testID="brand.bestSelling.more"
        renderItem={({ item: p, index }) => (
          <Pressable
            onPress={() => onOpen(p)}
            style={styles.moreTile}
            testID={`brand.bestSelling.${index + 3}`}
          >
            {picture(p, styles.morePicture)}
            <Text style={styles.compactName} numberOfLines={1}>
              {capitalizeWords(p.name)}
            </Text>
            {price(p, `brand.bestSelling.${index + 3}.price`)}
            {buy}
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Worked out once, when the module loads. On a 400 by 800 screen a catalogue tile is 164 by 248
 * and its cover 154 by 218, which leaves 30 below the cover for the title.
 */
const TILE_W = SIZES.screenWidth * 0.41;
const TILE_H = SIZES.screenHeight * 0.31;
const COVER_W = TILE_W - 10;
const COVER_H = TILE_H - 30;

/**
 * Some heights depend on each other: in the band a picture 75 high with a padding of 4 above and
 * below needs 83 of the 90, and in the scroller a picture 80 high leaves 85 of the 165 for name,
 * price and label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  header: { alignItems: 'center', paddingVertical: 12 },
  brandLogo: { width: 48, height: 48, borderRadius: 10 },
  brandName: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.theme.darkText, marginTop: 6 },
  catalogRow: { flexDirection: 'row' },
  catalogTile: { width: TILE_W, height: TILE_H, alignItems: 'center', marginLeft: 8 },
  cover: { width: COVER_W, height: COVER_H, borderRadius: 8 },
  catalogTitle: { fontSize: 13, color: COLORS.theme.darkText, marginTop: 6 },
  title: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.theme.darkText, margin: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  placeholder: { marginBottom: 10, borderRadius: 8 },
  fullRow: { alignItems: 'center' },
  pair: { flexDirection: 'row', justifyContent: 'space-evenly' },
  section: { paddingBottom: 8 },
  band: { flexDirection: 'row', height: 90, justifyContent: 'space-evenly' },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 4,
    borderRadius: 8,
    backgroundColor: COLORS.product.cardBackground,
  },
  compactTexts: { width: SIZES.screenWidth * 0.19, justifyContent: 'center' },
  compactName: { fontSize: 12, color: COLORS.theme.darkText },
  compactPicture: { width: 75, height: 75 },
  fill: { width: '100%', height: '100%' },
  buy: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.red,
    borderRadius: 6,
    paddingHorizontal: 6,
    marginTop: 2,
  },
  buyText: { color: COLORS.white, fontSize: 11 },
  scroller: { height: 165, marginTop: 8 },
  moreTile: { width: 120, marginLeft: 8 },
  morePicture: { width: 110, height: 80 },
  empty: { alignItems: 'center', padding: 20 },
  animation: { width: 200, height: 200 },
  emptyText: { fontSize: 14, color: COLORS.theme.lightText, textAlign: 'center' },
});
