/*
 * Draws the horizontally scrolling home cards for products, stores and brands. Each export gives
 * defineCard a kind taken from carouselCards, wrapped so that entries that are not objects are
 * dropped, and a function that renders its snapshot. That function turns the list length and the
 * loading flag into a look through cardLook; Frame then shows nothing, shimmer placeholders or the
 * content, and Row lays the records out. Presses leave through data.navigation. Names reach the
 * screen through capitalizeWords or shownText, because the record fields are typed unknown.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PriceLine } from '@/components/cards';
import { CachedImage, Shimmer } from '@/components/common';
import { cardLook, type CardKind, type CardLook } from '@/components/homeCards/cardEngine';
import { carouselCards, type PlaceholderLook } from '@/components/homeCards/carousels';
import { defineCard } from '@/components/homeCards/registry';
import type { CardData } from '@/components/homeCards/types';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { capitalizeWords, shownText } from '@/utils/words';

/**
 * Fields are unknown, the id included, so code that needs a certain type has to test for it first,
 * as the typeof checks on image and logo do.
 */
type Item = Record<string, unknown> & { id?: unknown };

/**
 * The truthiness test is needed because typeof null is 'object'; arrays report 'object' as well
 * and are ruled out last. From [null, 5, [1], { id: 7 }] the filter in records keeps just { id: 7
 * }.
 */
const isRecord = (v: unknown): v is Item => !!v && typeof v === 'object' && !Array.isArray(v);

/** A carousel kind whose held list keeps only records. */
const records = (kind: CardKind): CardKind<Item> => ({ ...kind, received: (list) => list.filter(isRecord) });

/**
 * A mode other than 'light' counts as dark, an undefined one included, so white text is what a
 * card gets unless light is stated.
 */
const isDark = (data: CardData) => data.colorMode !== 'light';

/**
 * Imitates the shape of the coming content so the card changes little when the list arrives. The
 * switch has no default branch: a new PlaceholderLook kind needs its own case here. The testID
 * sits on the outermost view of each case, which lets Frame hand over one id whatever the shape.
 */
function Placeholders({ look, testID }: { look: PlaceholderLook; testID: string }) {
  // Makes n equal blocks. The index is enough as key because the blocks are interchangeable and
  // hold no data.
  const row = (w: number, h: number, n: number) =>
    Array.from({ length: n }, (_v, i) => <Shimmer key={i} width={w} height={h} style={styles.placeholder} />);
  switch (look.kind) {
    // The 80 by 80 shimmer becomes a circle through the radius of 40 in styles.circle. Columns are
    // 90 wide, which leaves 5 on either side of it, and the caption is cut to one line to fit.
    case 'circles':
      return (
        <View style={styles.row} testID={testID}>
          {Array.from({ length: look.count }, (_v, i) => (
            <View key={i} style={styles.circleColumn}>
              <Shimmer width={80} height={80} style={styles.circle} />
              <Text numberOfLines={1} style={styles.loading}>
                {look.caption}
              </Text>
            </View>
          ))}
        </View>
      );
    case 'tallTiles':
      return (
        <View style={styles.row} testID={testID}>
          {row(140, 215, look.count)}
        </View>
      );
    // The bar is sized as a percentage of its parent, so it must stay outside the row; inside it,
    // the bar would share the line with the tiles.
    case 'wideBarThenTiles':
      return (
        <View testID={testID}>
          <Shimmer width="95%" height={90} style={styles.bar} />
          <View style={styles.row}>{row(117, 165, look.count)}</View>
        </View>
      );
    // Two blocks stand for one entry: 120 for the picture, a gap of 6 and 40 for the text, 166 in
    // height. The right margin belongs to the wrapping view, so it is applied once per pair.
    case 'pictureOverText':
      return (
        <View style={styles.row} testID={testID}>
          {Array.from({ length: look.count }, (_v, i) => (
            <View key={i} style={styles.placeholder}>
              <Shimmer width={140} height={120} />
              <Shimmer width={140} height={40} style={styles.textBlock} />
            </View>
          ))}
        </View>
      );
    // With its right margin of 10 a tile takes 140, so three tiles fill 420 after the left padding
    // of 10.
    case 'tiles':
      return (
        <View style={styles.row} testID={testID}>
          {row(130, 160, look.count)}
        </View>
      );
  }
}

/**
 * Decides what a card shows for its look. The title stays visible above the placeholders, so a
 * loading card can already be recognised. The caller builds the children element before the look
 * is tested, but React does not mount it unless it is returned here, so Row and its render
 * callbacks do not run while placeholders show.
 */
function Frame({
  id,
  title,
  titleWhite,
  look,
  placeholders,
  children,
}: {
  /**
   * Also the prefix of the derived test ids: 'picks' gives 'picks.title' and 'picks.placeholders'.
   */
  id: string;
  title: string;
  /**
   * Left out, the title keeps the dark text colour of styles.title, whatever the colour mode is.
   */
  titleWhite?: boolean;
  look: CardLook;
  placeholders: PlaceholderLook;
  children: React.ReactNode;
}) {
  // Removes the whole card, title and padding included, so no empty strip is left between its
  // neighbours.
  if (look === 'none') return null;
  return (
    <View style={styles.card} testID={id}>
      <Text style={[styles.title, titleWhite && styles.white]} testID={`${id}.title`}>
        {title}
      </Text>
      {look === 'placeholders' ? (
        <Placeholders look={placeholders} testID={`${id}.placeholders`} />
      ) : (
        children
      )}
    </View>
  );
}

/**
 * One horizontal list of records. The key joins position and id, so two records with the same id,
 * or with none, still get different keys. The price is that a record that moves to another
 * position gets a new key and its cell is mounted afresh.
 */
function Row({
  items,
  render,
  testID,
}: {
  items: Item[];
  /**
   * The index counts within the items passed in, not within the card's full list. It matters where
   * a card splits its list over two rows.
   */
  render: (item: Item, index: number) => React.ReactElement;
  testID: string;
}) {
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(item, i) => `${i}_${shownText(item.id)}`}
      renderItem={({ item, index }) => render(item, index)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rowContent}
      testID={testID}
    />
  );
}

/**
 * Hands over the whole record, so the product page receives it as this card held it. No colour
 * mode goes along, unlike in openStore.
 */
const openProduct = (data: CardData, product: Item) =>
  data.navigation.navigate('ProductInfo', { data: product });
/**
 * The store page gets the colour mode as a second parameter, taken from data at the time of the
 * press.
 */
const openStore = (data: CardData, store: Item) =>
  data.navigation.navigate('StoreProfile', { data: store, colorMode: data.colorMode });
/**
 * Depends on the id alone, so a product that appears in several of these cards carries the same
 * tag in each. It goes to nativeID; testID is built from the position instead.
 */
const productTag = (p: Item) => `item.${shownText(p.id)}.productImage`;

/**
 * Title, kind and placeholders come from this shared entry, read once when the module loads. The
 * component adds layout and navigation to it.
 */
const best = carouselCards.BestSellingProducts;
/** "Best selling products": the whole card opens the product. */
export const BestSellingProducts = defineCard<Item>(
  records(best.kind),
  ({ snapshot, data }) => {
    // The letter selects the rule that cardLook applies. The count is that of the held list, so
    // entries dropped by records do not make a card look filled.
    const look = cardLook('A', snapshot.list.length, snapshot.loading);
    // Used for the title and the product names alike, so the two change colour together.
    const white = isDark(data);
    // The store badge is placed by fixed numbers that depend on the picture. Card padding 5 plus
    // picture height 130 puts the picture's lower edge at 135; the badge starts at 115 and is 40
    // high, so it straddles that edge and ends at 155. Its centre, 50 + 20 = 70, is the middle of
    // the 140 wide card. The name's top margin of 22 starts it at 157, just below the badge.
    // Change one of these sizes and the others have to follow.
    return (
      <Frame
        id="bestSelling"
        title={best.title}
        titleWhite={white}
        look={look}
        placeholders={best.placeholders}
      >
        <Row
          items={snapshot.list as Item[]}
          testID="bestSelling.list"
          render={(p, i) => (
            <Pressable
              onPress={() => openProduct(data, p)}
              style={styles.bestCard}
              testID={`bestSelling.${i}`}
            >
              <CachedImage
                uri={p.image}
                fallback={config.NotFoundProductPicture}
                placeholder="onebyone"
                fit="contain"
                style={styles.bestPicture}
                nativeID={productTag(p)}
                testID={`bestSelling.${i}.picture`}
              />
              <View style={styles.badge}>
                <CachedImage
                  uri={p.storeLogo}
                  fallback={config.DefaultStoreLogo}
                  fit="contain"
                  style={styles.badgeLogo}
                  testID={`bestSelling.${i}.storeLogo`}
                />
              </View>
              <Text
                style={[styles.centredName, white && styles.white]}
                numberOfLines={1}
                testID={`bestSelling.${i}.name`}
              >
                {capitalizeWords(p.name)}
              </Text>
              <PriceLine
                carouselForm
                currency={p.currency}
                price={p.price}
                testID={`bestSelling.${i}.price`}
                style={styles.centred}
              />
            </Pressable>
          )}
        />
      </Frame>
    );
  },
  'BestSellingProducts',
);

/**
 * The open handler sits on a Pressable around the picture, with name and price as siblings outside
 * it, so a tap on the text does not navigate.
 */
const picks = carouselCards.Picks;
/** "Picks for You": only the picture opens the product. */
export const Picks = defineCard<Item>(
  records(picks.kind),
  ({ snapshot, data }) => {
    // Kept in a variable because it is needed twice: by Frame and for the title colour below.
    const look = cardLook('B', snapshot.list.length, snapshot.loading);
    // The title turns white only in dark mode and once the placeholders are gone; during loading
    // it keeps the dark text colour. The product names stay dark in both modes.
    return (
      <Frame
        id="picks"
        title={picks.title}
        titleWhite={look !== 'placeholders' && isDark(data)}
        look={look}
        placeholders={picks.placeholders}
      >
        <Row
          items={snapshot.list as Item[]}
          testID="picks.list"
          render={(p, i) => (
            <View style={styles.picksCard} testID={`picks.${i}`}>
              <Pressable onPress={() => openProduct(data, p)} testID={`picks.${i}.open`}>
                <CachedImage
                  uri={p.image}
                  fallback={config.NotFoundProductPicture}
                  placeholder="onebyone"
                  fit="contain"
                  style={styles.picksPicture}
                  nativeID={productTag(p)}
                  testID={`picks.${i}.picture`}
                />
              </Pressable>
              <Text style={styles.name} numberOfLines={1} testID={`picks.${i}.name`}>
                {capitalizeWords(p.name)}
              </Text>
              <PriceLine carouselForm currency={p.currency} price={p.price} testID={`picks.${i}.price`} />
            </View>
          )}
        />
      </Frame>
    );
  },
  'Picks',
);

/**
 * This entry can carry a storeTitle besides the usual title, for use on a store page.
 */
const random = carouselCards.RandomProductListCard;
/** "More from Marketplace" (on a store page "New Arrivals"): three wide cards, then tiles. */
export const RandomProductListCard = defineCard<Item>(
  records(random.kind),
  ({ snapshot, data }) => {
    // A hook, so it has to run on each render ahead of any condition. It also renders the card
    // again when the window is resized or rotated, which keeps the text column of the wide cards
    // in proportion: at a width of 400 it is 400 * 0.19 = 76.
    const { width } = useWindowDimensions();
    const look = cardLook('C', snapshot.list.length, snapshot.loading);
    // Split below into the first three records and the rest. Seven records give three wide cards
    // and four tiles; three or fewer give no second row at all. Positions restart in the second
    // row, so the fourth product has the test id 'randomProducts.tile.0'.
    const list = snapshot.list as Item[];
    // Affects the title alone. Because the fallback uses ??, the usual title steps in when
    // storeTitle is null or undefined, but not when it is an empty string.
    const store = data.tabName === 'storeHome';
    // Shared by both rows, which differ in the box style and the test id. The size is on the outer
    // view and the image fills it, so a product without a picture takes the same room and its text
    // stays in line with its neighbours.
    const picture = (p: Item, style: object, id: string) => (
      // No placeholder picture here: a product without one shows an empty picture area.
      <View style={style}>
        {typeof p.image === 'string' && p.image !== '' ? (
          <CachedImage uri={p.image} fit="contain" style={styles.fill} nativeID={productTag(p)} testID={id} />
        ) : null}
      </View>
    );
    // The whole card is the press target in both rows. The wide cards put the text left of the
    // picture, the tiles put it underneath. No titleWhite is passed, so the text keeps its dark
    // colour in either mode.
    return (
      <Frame
        id="randomProducts"
        title={store ? (random.storeTitle ?? random.title) : random.title}
        look={look}
        placeholders={random.placeholders}
      >
        <Row
          items={list.slice(0, 3)}
          testID="randomProducts.wide"
          render={(p, i) => (
            <Pressable
              onPress={() => openProduct(data, p)}
              style={styles.wideCard}
              testID={`randomProducts.wide.${i}`}
            >
              <View style={{ width: width * 0.19 }}>
                <Text style={styles.name} numberOfLines={2} testID={`randomProducts.wide.${i}.name`}>
                  {capitalizeWords(p.name)}
                </Text>
                <PriceLine
                  carouselForm
                  currency={p.currency}
                  price={p.price}
                  testID={`randomProducts.wide.${i}.price`}
                />
              </View>
              {picture(p, styles.widePicture, `randomProducts.wide.${i}.picture`)}
            </Pressable>
          )}
        />
        {list.length > 3 ? (
          <Row
            items={list.slice(3)}
            testID="randomProducts.tiles"
            render={(p, i) => (
              <Pressable
                onPress={() => openProduct(data, p)}
                style={styles.randomTile}
                testID={`randomProducts.tile.${i}`}
              >
                {picture(p, styles.randomPicture, `randomProducts.tile.${i}.picture`)}
                <Text style={styles.name} numberOfLines={2} testID={`randomProducts.tile.${i}.name`}>
                  {capitalizeWords(p.name)}
                </Text>
                <PriceLine
                  carouselForm
                  currency={p.currency}
                  price={p.price}
                  testID={`randomProducts.tile.${i}.price`}
                />
              </Pressable>
            )}
          />
        ) : null}
      </Frame>
    );
  },
  'RandomProductListCard',
);

/**
 * Colour mode does not alter the text of this card, yet it still reaches the store page through
 * openStore. The names are shown as they come from shownText, without the capitalising that
 * Suggested Stores applies.
 */
const topStores = carouselCards.TopStoresCard;
/** "Top Stores": store logos in rings. */
export const TopStoresCard = defineCard<Item>(
  records(topStores.kind),
  ({ snapshot, data }) => (
    <Frame
      id="topStores"
      title={topStores.title}
      look={cardLook('A', snapshot.list.length, snapshot.loading)}
      placeholders={topStores.placeholders}
    >
      <Row
        items={snapshot.list as Item[]}
        testID="topStores.list"
        render={(s, i) => (
          <Pressable onPress={() => openStore(data, s)} style={styles.storeColumn} testID={`topStores.${i}`}>
            <View style={styles.ring} nativeID={`item.${shownText(s.id)}.storeprof`}>
              <CachedImage
                uri={s.logo}
                fallback={config.DefaultStoreLogo}
                priority="high"
                style={styles.ringLogo}
                testID={`topStores.${i}.logo`}
              />
            </View>
            <Text style={styles.storeName} numberOfLines={2} testID={`topStores.${i}.name`}>
              {shownText(s.name)}
            </Text>
          </Pressable>
        )}
      />
    </Frame>
  ),
  'TopStoresCard',
);

/**
 * Both store cards lead to the same page through openStore, so a change to its parameters affects
 * the two of them.
 */
const suggested = carouselCards.SuggestedStores;
/** "Suggested Stores": square store logos. */
export const SuggestedStores = defineCard<Item>(
  records(suggested.kind),
  ({ snapshot, data }) => {
    // Colours title and store names; the tiles keep the same background in both modes.
    const white = isDark(data);
    // The tile's style is a function because Pressable passes its pressed state that way: opacity
    // falls to 0.6 while a finger is down and returns on release.
    return (
      <Frame
        id="suggestedStores"
        title={suggested.title}
        titleWhite={white}
        look={cardLook('A', snapshot.list.length, snapshot.loading)}
        placeholders={suggested.placeholders}
      >
        <Row
          items={snapshot.list as Item[]}
          testID="suggestedStores.list"
          render={(s, i) => (
            <Pressable
              onPress={() => openStore(data, s)}
              style={({ pressed }) => [styles.suggestedTile, pressed && styles.dimmed]}
              testID={`suggestedStores.${i}`}
            >
              <CachedImage
                uri={s.logo}
                fallback={config.DefaultStoreLogo}
                style={styles.squareLogo}
                testID={`suggestedStores.${i}.logo`}
              />
              <Text
                style={[styles.name, white && styles.white]}
                numberOfLines={1}
                testID={`suggestedStores.${i}.name`}
              >
                {capitalizeWords(s.name)}
              </Text>
            </Pressable>
          )}
        />
      </Frame>
    );
  },
  'SuggestedStores',
);

/**
 * Sends three chosen fields to the catalog page instead of the record. The logo goes out as
 * received, even where the tile shows the default picture because it is not a non-empty string.
 * That default has its own test id ending in '.logo.default', so the two cases can be told apart.
 */
const topBrands = carouselCards.TopBrands;
/** "Top Brands": brand logos leading to the brand pages. */
export const TopBrands = defineCard<Item>(
  records(topBrands.kind),
  ({ snapshot, data }) => (
    <Frame
      id="topBrands"
      title={topBrands.title}
      look={cardLook('B', snapshot.list.length, snapshot.loading)}
      placeholders={topBrands.placeholders}
    >
      <Row
        items={snapshot.list as Item[]}
        testID="topBrands.list"
        render={(b, i) => (
          <Pressable
            onPress={() =>
              data.navigation.navigate('ProductCatalog', {
                brandId: b.id,
                brandName: b.name,
                brandLogo: b.logo,
              })
            }
            style={styles.brandColumn}
            testID={`topBrands.${i}`}
          >
            <View style={styles.brandLogoBox}>
              {typeof b.logo === 'string' && b.logo !== '' ? (
                <CachedImage
                  uri={b.logo}
                  priority="high"
                  fit="contain"
                  style={styles.fill}
                  testID={`topBrands.${i}.logo`}
                />
              ) : (
                <CachedImage
                  uri={undefined}
                  placeholder="defaultStore"
                  fit="contain"
                  style={styles.fill}
                  testID={`topBrands.${i}.logo.default`}
                />
              )}
            </View>
            <Text style={styles.name} numberOfLines={1} testID={`topBrands.${i}.name`}>
              {shownText(b.name)}
            </Text>
            <Text style={styles.country} numberOfLines={1} testID={`topBrands.${i}.country`}>
              {shownText(b.country_name)}
            </Text>
          </Pressable>
        )}
      />
    </Frame>
  ),
  'TopBrands',
);

/**
 * Several sizes are derived from each other. The 80 wide ring has a border of 10 on each side,
 * which leaves exactly the 60 of ringLogo. The Picks card is 199 wide with padding 5, which leaves
 * 189 for its picture. Round shapes use half their side as radius, such as 17.5 for the 35 wide
 * badge logo. The brand box clips its content, so a logo cannot cover the rounded corners.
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
  white: { color: COLORS.white },
  row: { flexDirection: 'row', paddingLeft: 10 },
  rowContent: { paddingLeft: 10 },
  placeholder: { marginRight: 10, borderRadius: 8 },
  circleColumn: { width: 90, alignItems: 'center' },
  circle: { borderRadius: 40 },
  loading: { fontSize: 11, color: COLORS.theme.lightText, marginTop: 4 },
  bar: { alignSelf: 'center', borderRadius: 8, marginBottom: 10 },
  textBlock: { marginTop: 6 },
  fill: { width: '100%', height: '100%' },
  name: { fontSize: 13, color: COLORS.theme.darkText, marginTop: 4 },
  centredName: { fontSize: 13, color: COLORS.theme.darkText, marginTop: 22, textAlign: 'center' },
  centred: { alignItems: 'center' },
  bestCard: {
    width: 140,
    marginRight: 10,
    padding: 5,
    borderRadius: 10,
    backgroundColor: COLORS.product.cardBackground,
  },
  bestPicture: { width: 130, height: 130 },
  badge: {
    position: 'absolute',
    top: 115,
    left: 50,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLogo: { width: 35, height: 35, borderRadius: 17.5 },
  picksCard: { width: 199, marginRight: 10, padding: 5, backgroundColor: COLORS.product.cardBackground },
  picksPicture: { width: 189, height: 172 },
  wideCard: {
    flexDirection: 'row',
    marginRight: 10,
    padding: 8,
    borderRadius: 10,
    backgroundColor: COLORS.product.cardBackground,
  },
  widePicture: { width: 80, height: 70, marginLeft: 6 },
  randomTile: { width: 120, marginRight: 10, marginTop: 10 },
  randomPicture: { width: 110, height: 110 },
  storeColumn: { width: 90, alignItems: 'center' },
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: COLORS.white,
    borderWidth: 10,
    borderColor: '#f1f1f1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringLogo: { width: 60, height: 60, borderRadius: 30 },
  storeName: { fontSize: 12, color: COLORS.theme.darkText, textAlign: 'center', marginTop: 4 },
  suggestedTile: { width: 130, marginRight: 10, alignItems: 'center' },
  dimmed: { opacity: 0.6 },
  squareLogo: { width: 110, height: 110, borderRadius: 10, backgroundColor: '#eeeeee' },
  brandColumn: { width: 140, marginRight: 10 },
  brandLogoBox: {
    width: 140,
    height: 120,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.light,
    overflow: 'hidden',
  },
  country: { fontSize: 12, color: COLORS.theme.lightText },
});
