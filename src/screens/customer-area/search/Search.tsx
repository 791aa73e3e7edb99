/*
 * Draws the search sheet and runs its searches. Typing restarts a pause timer, and when it runs
 * out the text is searched; a chip tap repeats the last searched text at once under the new
 * category. Each search takes a number, and only the answer carrying the newest number is stored,
 * as four lists. `resultItems` turns those lists and the per-section limits into one flat array
 * for a single list component, and the "more" links mostly work by raising a limit. What the timer
 * and the request callbacks read is kept in refs, so they see current values while the callbacks
 * stay the same.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { gridPictureHeight, ProductGridTile, type ProductSummary } from '@/components/cards';
import { CachedImage, Shimmer } from '@/components/common';
import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { config } from '@/config';
import { hideSheet } from '@/navigation/sheets';
import { FlashList } from '@/platform/flashList';
import { keyboard } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { apiService } from '@/services';
import { dataOf, isSuccessAnswer, recordOf, recordsOf, shownText } from '@/utils';

import { SearchFilters, type SearchCategory } from './SearchFilters';

/** How long the typed text must stay unchanged before it is searched. */
export const SEARCH_DEBOUNCE_MS = 1000;
/**
 * Brands have no entry because the brand row shows all of them. A successful answer puts these
 * numbers back.
 */
export const FIRST_LIMITS = { lives: 5, stores: 3, products: 6 } as const;

/**
 * Fields of the server's entries are unchecked, so they are read through `shownText` or a type
 * test before being drawn as text.
 */
type Row = Record<string, unknown>;
/**
 * How many entries each section may show. A limit may exceed the length of its list, since `slice`
 * stops at the end.
 */
type Limits = { lives: number; stores: number; products: number };
type Found = { liveSessions: Row[]; brands: Row[]; stores: Row[]; products: Row[] };
type Navigation = { navigate: (name: string, params?: object) => void };

/** The four lists of a search answer's `data`; a missing or broken list is empty. */
export function foundLists(data: unknown): Found | null {
  // Data that is not a record gives null, which draws nothing, just like four empty lists. With `{
  // stores: [a] }` the stores list has one entry and the other three are empty.
  const rec = recordOf(data);
  if (!rec) return null;
  return {
    liveSessions: recordsOf(rec.liveSessions),
    brands: recordsOf(rec.brands),
    stores: recordsOf(rec.stores),
    products: recordsOf(rec.products),
  };
}

/** The next limit of the stores list: 3, then 5, then 5 more at each tap. */
export const moreStores = (shown: number) => (shown < 5 ? 5 : shown + 5);

/** One item of the result area's list. */
export type ResultItem =
  | { kind: 'lives' }
  | { kind: 'brands' }
  | { kind: 'heading'; title: string; id: string }
  | { kind: 'store'; store: Row; index: number }
  | { kind: 'more'; id: 'stores' | 'products' }
  | { kind: 'products'; pair: ProductSummary[]; index: number };

/** The result area's items: sections in order, each only when its list has entries. */
export function resultItems(found: Found | null, limits: Limits): ResultItem[] {
  if (!found) return [];
  const items: ResultItem[] = [];
  // The lives and brands items carry no entries; `renderItem` takes those from the current answer.
  // Each is a single item because its tiles scroll sideways in a row of their own.
  if (found.liveSessions.length > 0) items.push({ kind: 'lives' });
  if (found.brands.length > 0) items.push({ kind: 'brands' });
  if (found.stores.length > 0) {
    items.push({ kind: 'heading', title: 'Stores', id: 'stores' });
    found.stores
      .slice(0, limits.stores)
      .forEach((store, index) => items.push({ kind: 'store', store, index }));
    // The comparison is strict: with 3 stores and a limit of 3 everything is already shown and no
    // link is added.
    if (limits.stores < found.stores.length) items.push({ kind: 'more', id: 'stores' });
  }
  if (found.products.length > 0) {
    items.push({ kind: 'heading', title: 'Products', id: 'products' });
    const shown = found.products.slice(0, limits.products) as ProductSummary[];
    // Products go two to a row, and `index` is the place of the pair's first product. Six shown
    // products give rows at 0, 2 and 4; with five, the row at 4 holds a single product.
    for (let i = 0; i < shown.length; i += 2)
      items.push({ kind: 'products', pair: shown.slice(i, i + 2), index: i });
    if (limits.products < found.products.length) items.push({ kind: 'more', id: 'products' });
  }
  return items;
}

/**
 * Keys come from kind and position, not from the server's ids, so missing or repeated ids cannot
 * clash. Lives and brands occur at most once, so their kind is enough; headings and links add the
 * section, as in `heading_stores` and `more_stores`.
 */
const itemKey = (item: ResultItem) => {
  switch (item.kind) {
    case 'store':
      return `store_${item.index}`;
    case 'products':
      return `products_${item.index}`;
    case 'heading':
    case 'more':
      return `${item.kind}_${item.id}`;
    default:
      return item.kind;
  }
};

function MoreLink({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.more} testID={testID}>
      <Text style={styles.moreText}>{text}</Text>
    </Pressable>
  );
}

function LiveTile({ session, onOpen, index }: { session: Row; onOpen: (s: Row) => void; index: number }) {
  // Only a non-empty string counts as a recording. A missing, null or empty `playbackUrl` leaves
  // the LIVE label on the tile.
  const recorded = typeof session.playbackUrl === 'string' && session.playbackUrl !== '';
  return (
    <View style={styles.liveTile} testID={`search.live.${index}`}>
      <Pressable onPress={() => onOpen(session)} testID={`search.live.${index}.open`}>
        <CachedImage uri={session.preview_image} style={styles.livePicture} />
        <View style={styles.playBadge}>
          <Ionicons name="play" size={14} color={COLORS.yellowtheme} />
        </View>
        {recorded ? null : (
          <View style={styles.liveLabel} testID={`search.live.${index}.live`}>
            <Text style={styles.liveLabelText}>LIVE</Text>
          </View>
        )}
        <View style={styles.liveLogoFrame}>
          <CachedImage uri={session.community_logo} style={styles.liveLogo} />
        </View>
      </Pressable>
      <Text style={styles.liveTitle} numberOfLines={1} testID={`search.live.${index}.title`}>
        {shownText(session.title)}
      </Text>
    </View>
  );
}

function LiveSection({
  sessions,
  shown,
  onMore,
  onOpen,
}: {
  sessions: Row[];
  shown: number;
  onMore: () => void;
  onOpen: (s: Row) => void;
}) {
  const row = useRef<ScrollView>(null);
  // Tells a tap on the link apart from other changes of `shown`. When a new answer takes the limit
  // from 7 back to 5, the flag is down and the row does not scroll.
  const scrollAfterMore = useRef(false);
  // Runs after the longer row has been rendered, so there are new tiles to scroll to. A tile takes
  // 168 units with its margin, so the sixth starts near 840; on a screen 390 wide the row moves to
  // 780, just before it.
  useEffect(() => {
    if (!scrollAfterMore.current) return;
    scrollAfterMore.current = false;
    row.current?.scrollTo({ x: SIZES.screenWidth * 2, animated: true });
  }, [shown]);
  return (
    <View testID="search.lives">
      <Text style={styles.heading}>Live</Text>
      <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} testID="search.lives.row">
        {sessions.slice(0, shown).map((s, i) => (
          <LiveTile key={`${i}_${shownText(s.id)}`} session={s} onOpen={onOpen} index={i} />
        ))}
      </ScrollView>
      {shown < sessions.length ? (
        <MoreLink
          text="See more live sales"
          onPress={() => {
            // Raised before `onMore`, so it is set by the time the effect sees the new `shown`.
            // The link exists only while entries are hidden, so a tap does change `shown` and the
            // flag gets used up.
            scrollAfterMore.current = true;
            onMore();
          }}
          testID="search.lives.more"
        />
      ) : null}
    </View>
  );
}

/**
 * Unlike the other sections this one has no limit: all brands of the answer are in the row, and
 * the link is always there because it leaves for another screen instead of lengthening the row.
 */
function BrandSection({
  brands,
  onOpen,
  onMore,
}: {
  brands: Row[];
  onOpen: (b: Row) => void;
  onMore: () => void;
}) {
  return (
    <View testID="search.brands">
      <Text style={styles.heading}>Brands</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="search.brands.row">
        {brands.map((b, i) => (
          <View key={`${i}_${shownText(b.id)}`} style={styles.brandTile} testID={`search.brand.${i}`}>
            <Pressable onPress={() => onOpen(b)} style={styles.brandBox} testID={`search.brand.${i}.open`}>
              <CachedImage uri={b.logo} fit="contain" style={styles.brandLogo} />
            </Pressable>
            <Text style={styles.brandName} numberOfLines={1}>
              {shownText(b.name)}
            </Text>
            <Text style={styles.brandCountry}>{shownText(b.country_name)}</Text>
          </View>
        ))}
      </ScrollView>
      <MoreLink text="See more brands" onPress={onMore} testID="search.brands.more" />
    </View>
  );
}

function StoreRow({ store, index, onOpen }: { store: Row; index: number; onOpen: (s: Row) => void }) {
  return (
    <Pressable style={styles.storeRow} onPress={() => onOpen(store)} testID={`search.store.${index}`}>
      <CachedImage uri={store.logo} fallback={config.DefaultStoreLogo} style={styles.storeLogo} />
      <View style={styles.storeText}>
        <Text style={styles.storeName} numberOfLines={1}>
          {shownText(store.name)}
        </Text>
        <Text style={styles.storeDescription} numberOfLines={1}>
          {shownText(store.description)}
        </Text>
        <Text style={styles.storeCountry}>{shownText(store.countryName)}</Text>
      </View>
    </Pressable>
  );
}

function Skeleton() {
  const bar = (w: number | `${number}%`, h = 12) => (
    <Shimmer width={w} height={h} style={styles.skeletonBar} />
  );
  // One element placed twice below; React elements are plain descriptions, so reusing one draws
  // two separate rows.
  const line = (
    <View style={styles.skeletonRow}>
      <Shimmer width={60} height={60} />
      <View style={styles.skeletonText}>
        {bar('80%')}
        {bar('60%')}
        {bar('40%')}
      </View>
    </View>
  );
  return (
    <View style={styles.skeleton} testID="search.skeleton">
      {line}
      {line}
      {bar('100%', 2)}
      {bar('100%', 2)}
      {bar('50%', 16)}
      <View style={styles.skeletonRow}>
        <Shimmer width={100} height={100} />
        <Shimmer width={100} height={100} style={styles.square} />
        <Shimmer width={100} height={100} style={styles.square} />
      </View>
      {bar('70%')}
      {bar('50%')}
    </View>
  );
}

/** The search sheet's content: a debounced text box, category chips, and the results. */
export function Search({ navigation }: { navigation?: Navigation | null }) {
  const user = useUserInfo();
  const setting = useSettingInfo();
  const [text, setText] = useState('');
  // `showResult` decides whether the result area draws anything, and `inProc` whether that is the
  // skeleton or the list. `data` is kept apart from both, so hiding the results does not lose
  // them.
  const [search, setSearch] = useState<{ inProc: boolean; showResult: boolean; data: Found | null }>({
    inProc: false,
    showResult: false,
    data: null,
  });
  const [limits, setLimits] = useState<Limits>(FIRST_LIMITS);
  // A ref, because a new category changes nothing drawn here: the chips keep their own highlight,
  // and `run` reads the value when it sends.
  const category = useRef<SearchCategory>('All');
  // The last text whose pause has run out, which may differ from the box. If "shoe" was searched
  // and "bag" was typed half a second ago, a chip tap searches "shoe" now, and the timer still
  // searches "bag" afterwards, under the new category.
  const lastText = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the answer to the latest search is applied.
  const latest = useRef(0);
  // The member id falls back to 0 when there is no signed-in member; the country id may stay
  // undefined.
  const ids = useRef({ memberId: 0, countryId: undefined as number | null | undefined });
  // Has no dependency list, so it copies the ids after every render. `run` is created once and
  // would otherwise keep the ids of the first render.
  useEffect(() => {
    ids.current = { memberId: user?.memberInfo?.id ?? 0, countryId: setting?.country?.id };
  });
  useEffect(
    () => () => {
      // A text still waiting out its pause is dropped with the sheet, and so are late answers.
      clearTimeout(timer.current);
      // No request holds the raised number, so callbacks that come in after the unmount set no
      // state.
      latest.current += 1;
    },
    [],
  );

  // Sends one search; both the pause timer and the chips end up here. It depends on nothing but
  // refs and state setters, so it keeps its identity, and so do the callbacks built on it.
  const run = useCallback((searchText: string) => {
    // Earlier requests are not cancelled, only outnumbered. If search 1 is still out when search 2
    // starts, `latest` is 2 and the answer to 1 is dropped because 1 is not 2.
    const n = ++latest.current;
    // Brings up the skeleton even while the box still has focus. The previous answer stays in
    // `data` until this search ends.
    setSearch((s) => ({ ...s, showResult: true, inProc: true }));
    const { memberId, countryId } = ids.current;
    void apiService.SearchData(
      memberId,
      countryId,
      searchText,
      category.current,
      (answer) => {
        if (n !== latest.current) return;
        if (isSuccessAnswer(answer)) {
          // Reset before the new lists are stored, so they are not drawn with limits raised for
          // the old ones: after 12 stores were opened up, the next answer starts at 3 again.
          setLimits(FIRST_LIMITS);
          setSearch({ inProc: false, showResult: true, data: foundLists(dataOf(answer)) });
        } else {
          // A refused search clears the earlier results and shows no message, leaving an empty
          // list.
          setSearch({ inProc: false, showResult: true, data: null });
        }
      },
      (error) => {
        // Logged before the number is compared, so the failure of an overtaken search is recorded
        // too, though it leaves the screen alone.
        log.warn('Search failed', error.message);
        // Ending `inProc` matters here: without it the skeleton would stay up after a failed
        // request.
        if (n === latest.current) setSearch({ inProc: false, showResult: true, data: null });
      },
    );
  }, []);

  const changeText = useCallback(
    (value: string) => {
      setText(value);
      // Drops the text that was waiting, so a burst of changes leaves one timer, holding the full
      // last text.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // Stored even when empty, which is why a chip does nothing once a cleared box has waited
        // out its pause.
        lastText.current = value;
        // An empty text sends nothing and leaves `latest` alone, so the present results stay and a
        // search already on its way can still fill the list.
        if (value !== '') run(value);
      }, SEARCH_DEBOUNCE_MS);
    },
    [run],
  );

  const chooseCategory = useCallback(
    (label: SearchCategory) => {
      // Must be set before `run`, which reads the category from the ref. With no text searched
      // yet, the choice simply waits for the next search.
      category.current = label;
      if (lastText.current !== '') run(lastText.current);
    },
    [run],
  );

  // The one way out to a result's screen: it navigates first, then hides the sheet without waiting
  // for it. With no navigation given, only the hiding happens.
  const go = useCallback(
    (route: string, params: object) => {
      navigation?.navigate(route, params);
      void hideSheet('SearchSheet');
    },
    [navigation],
  );
  const openLive = useCallback(
    (s: Row) =>
      go('LiveSaleWatch', { sessionId: undefined, storeName: undefined, storeId: undefined, data: s }),
    [go],
  );
  const openBrand = useCallback(
    (b: Row) => go('ProductCatalog', { brandId: b.id, brandName: b.name, brandLogo: b.logo }),
    [go],
  );
  const openBrands = useCallback(() => go('BrandsList', { tabName: '-', page: 1, dataType: 'Brands' }), [go]);
  const openStore = useCallback((s: Row) => go('StoreProfile', { data: s }), [go]);
  const openProduct = useCallback((p: ProductSummary) => go('ProductInfo', { data: p }), [go]);

  const found = search.data;
  // Typing renders this component at each key. The memo keeps the same array until the answer or a
  // limit changes, so the list is not handed new data for every letter.
  const items = useMemo(() => resultItems(found, limits), [found, limits]);

  // Depends on `found` and `limits` because the lives and brands items have no entries of their
  // own. `limits` also goes to the list as `extraData`, which makes it draw its rows again when a
  // limit changes.
  const renderItem = useCallback(
    ({ item }: { item: ResultItem }) => {
      switch (item.kind) {
        // The link raises the limit straight to the number of sessions, so a single tap shows them
        // all, for example from 5 to 7.
        case 'lives':
          return (
            <LiveSection
              sessions={found?.liveSessions ?? []}
              shown={limits.lives}
              onMore={() => setLimits((l) => ({ ...l, lives: found?.liveSessions.length ?? l.lives }))}
              onOpen={openLive}
            />
          );
        case 'brands':
          return <BrandSection brands={found?.brands ?? []} onOpen={openBrand} onMore={openBrands} />;
        case 'heading':
          return <Text style={styles.heading}>{item.title}</Text>;
        case 'store':
          return <StoreRow store={item.store} index={item.index} onOpen={openStore} />;
        case 'more':
          // Neither step is capped at the list's length: 8 products with a limit raised from 6 to
          // 12 show all 8, and `resultItems` then leaves the link out.
          return item.id === 'stores' ? (
            <MoreLink
              text="See more stores"
              onPress={() => setLimits((l) => ({ ...l, stores: moreStores(l.stores) }))}
              testID="search.stores.more"
            />
          ) : (
            <MoreLink
              text="See more products"
              onPress={() => setLimits((l) => ({ ...l, products: l.products + 6 }))}
              testID="search.products.more"
            />
          );
        case 'products':
          return (
            <View style={styles.productRow}>
              {item.pair.map((p, i) => (
                <ProductGridTile
                  key={`${item.index + i}_${shownText(p.id)}`}
                  product={p}
                  pictureHeight={gridPictureHeight(item.index + i)}
                  onOpen={openProduct}
                  layout="rating-first"
                  testID={`search.product.${item.index + i}`}
                />
              ))}
            </View>
          );
      }
    },
    [found, limits, openLive, openBrand, openBrands, openStore, openProduct],
  );

  // Stays null while the box has focus and no search has started since. A blur before the first
  // search mounts the list with no items, which looks just as empty.
  let results: React.ReactNode = null;
  if (search.showResult) {
    results = search.inProc ? (
      <Skeleton />
    ) : (
      <FlashList
        data={items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        getItemType={(item) => item.kind}
        extraData={limits}
        keyboardShouldPersistTaps="handled"
        testID="search.results.list"
      />
    );
  }

  // Focus and blur change only `showResult`, so the results come back without a new request. A
  // touch on the result area dismisses the keyboard, and `keyboardShouldPersistTaps` lets that
  // same tap still reach the tile under it. The clear control goes through `changeText`, so an
  // emptied box waits out the pause like typed text.
  return (
    <View style={styles.root} testID="search">
      <View style={styles.bar}>
        <Pressable onPress={() => void hideSheet('SearchSheet')} hitSlop={8} testID="search.back">
          <Ionicons name="arrow-back-outline" size={24} color={COLORS.theme.darkText} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={changeText}
          autoFocus
          placeholder="Search Brands & Products"
          placeholderTextColor={COLORS.theme.lightText}
          onFocus={() => setSearch((s) => ({ ...s, showResult: false }))}
          onBlur={() => setSearch((s) => ({ ...s, showResult: true }))}
          style={styles.input}
          testID="search.input"
        />
        <Pressable onPress={() => changeText('')} hitSlop={8} testID="search.clear">
          <Ionicons name="close-outline" size={24} color={COLORS.theme.darkText} />
        </Pressable>
      </View>
      <SearchFilters onChange={chooseCategory} />
      <View style={styles.divider} />
      <View style={styles.results} onTouchStart={() => keyboard.dismiss()} testID="search.results">
        {results}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: `brandLogo` fills `brandBox`, and the 34 wide logo frame needs
 * a radius of 17 to be round. `storeDescription` is capped at 0.7 of the screen to leave room for
 * the logo: on a screen 390 wide that is 273, after 80 for padding, logo and gap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  input: {
    flex: 1,
    height: 42,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    fontSize: 15,
    color: COLORS.theme.darkText,
  },
  divider: { height: 1, backgroundColor: COLORS.gray.light },
  results: { flex: 1 },
  heading: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.theme.darkText, margin: 10 },
  more: { paddingHorizontal: 10, paddingVertical: 8 },
  moreText: { fontSize: 14, color: COLORS.theme.themeBlue },
  liveTile: { width: 158, marginLeft: 10 },
  livePicture: { width: 158, height: 232, borderRadius: 8 },
  playBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveLabel: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: COLORS.red,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  liveLabelText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 11 },
  liveLogoFrame: {
    position: 'absolute',
    bottom: 8,
    left: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: COLORS.white,
  },
  liveLogo: { width: 34, height: 34 },
  liveTitle: { fontSize: 13, color: COLORS.theme.darkText, marginTop: 4 },
  brandTile: { width: 140, marginLeft: 10 },
  brandBox: { width: 140, height: 120, borderWidth: 1, borderColor: COLORS.gray.light, borderRadius: 8 },
  brandLogo: { width: 140, height: 120 },
  brandName: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.darkText, marginTop: 4 },
  brandCountry: { fontSize: 12, color: COLORS.theme.lightText },
  storeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  storeLogo: { width: 60, height: 60, borderRadius: 6 },
  storeText: { marginLeft: 10 },
  storeName: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  storeDescription: { fontSize: 13, color: COLORS.theme.lightText, maxWidth: SIZES.screenWidth * 0.7 },
  storeCountry: { fontSize: 12, color: COLORS.theme.lightText },
  productRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  skeleton: { padding: 10 },
  skeletonRow: { flexDirection: 'row', marginBottom: 10 },
  skeletonText: { flex: 1, marginLeft: 10 },
  skeletonBar: { marginBottom: 8 },
  square: { marginLeft: 10 },
});
