/*
 * Shows a list of cards whose kinds and order come from a backend layout. The last cached layout
 * is drawn on mount, and once a user record exists the screen requests a fresh one, which replaces
 * the cached rows and is stored for the next start. Entries become rows, and a table from post
 * type to component decides what each row draws. The shared bus ties the parts together: it brings
 * refresh requests and colour changes in, and carries completion notices that stop the pull
 * indicator. Refs give the stable callbacks the newest records.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { CardKeyContext, CardRegistry, CardRegistryContext } from '@/components/homeCards/registry';
import type { CardData, CardNavigation } from '@/components/homeCards/types';
import { COLORS } from '@/components/theme';
import { getRecord, isDatabaseOpen, SettingSchema, writeTransaction } from '@/database';
import { FlashList } from '@/platform/flashList';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService } from '@/services';

import { AdCard2, AdCard3, AdsSlider } from './cards/AdCards';
import {
  BestSellingProducts,
  Picks,
  RandomProductListCard,
  SuggestedStores,
  TopBrands,
  TopStoresCard,
} from './cards/Carousels';
import { LatestCollection } from './cards/LatestCollection';
import { LiveSaleCard } from './cards/LiveSaleCard';
import { MarketLiveCard } from './cards/MarketLiveCard';
import { VexoHomeCards } from './cards/VexoHomeCards';
import { HomeActions } from './HomeActions';
import {
  layoutOf,
  layoutRows,
  readCachedLayout,
  stickyRow,
  writeCachedLayout,
  type LayoutEntry,
  type LayoutRow,
} from './homeLayout';
import { SearchBox } from './SearchBox';

/** The sender name of the home list's completion notice. */
export const HOME_SENDER = 'HomePostsList';
export const LAYOUT_FAILED = 'Oops Error Occured! Try again later';

type CardComponent = React.ComponentType<{ data: CardData }>;

/**
 * What draws each layout `postType`. Types whose cards are not in this build take no room,
 * like unknown ones.
 */
const cardByPostType: Record<string, CardComponent | 'search' | 'filter'> = {
  Search: 'search',
  Filter: 'filter',
  MarketLive: MarketLiveCard,
  LiveSale: LiveSaleCard,
  Ad1: AdsSlider,
  Ad2: AdCard2,
  Ad3: AdCard3,
  LatestCollection,
  BestSellingProducts,
  PicksForYou: Picks,
  RandomProducts: RandomProductListCard,
  TopStoresCard,
  SuggestedStores,
  TopBrands,
  Vexo: VexoHomeCards,
};

/**
 * An own-property check, because the type comes from the backend: a plain lookup of "constructor"
 * would find the inherited member and count as a card.
 */
const drawn = (postType: string) => Object.prototype.hasOwnProperty.call(cardByPostType, postType);

/** The registry key of a row: a card stays only while index, id and type stay. */
const cardKey = (row: LayoutRow) => `${row.key}:${row.postType}`;

/**
 * Null stands for having no record and keeps the start from running. Serialising can throw, and
 * the fixed text returned then is still not null, so such a record counts as present.
 */
function signatureOf(record: object | null): string | null {
  if (!record) return null;
  try {
    return JSON.stringify(record);
  } catch {
    return 'unreadable';
  }
}

type Props = {
  navigation: CardNavigation;
  route?: { params?: Record<string, unknown> };
};

function HomeRow({
  row,
  cardData,
  navigation,
}: {
  row: LayoutRow;
  cardData: (entry: LayoutEntry) => CardData;
  navigation: CardNavigation;
}) {
  const what = cardByPostType[row.postType];
  if (!what) return null;
  if (what === 'search') return <SearchBox />;
  if (what === 'filter') return <HomeActions navigation={navigation} />;
  const Card = what;
  // The same key goes to React and to the context, so a card and its registry entry change
  // together. The list may reuse a row's view for another entry, and the changed key then forces a
  // new card instead of passing one entry's state to the next.
  return (
    <CardKeyContext.Provider value={cardKey(row)}>
      <Card key={cardKey(row)} data={cardData(row.entry)} />
    </CardKeyContext.Provider>
  );
}

/** The Home tab: the layout the backend chooses, drawn card by card. */
export function Home({ navigation }: Props) {
  const user = useUserInfo();
  const setting = useSettingInfo();
  // The function itself is passed, so the cache is read once on mount and not on each render.
  const [layout, setLayout] = useState<LayoutEntry[]>(readCachedLayout);
  const [refreshing, setRefreshing] = useState(false);
  // The settings' colour mode when it has one; the bus changes it later.
  const [colorMode, setColorMode] = useState(() => {
    const mode = isDatabaseOpen() ? getRecord(SettingSchema, 1)?.colorMode : undefined;
    return typeof mode === 'string' && mode !== '' ? mode : 'light';
  });
  const [registry] = useState(() => new CardRegistry());

  const userRef = useRef(user);
  const settingRef = useRef(setting);
  // Declared before the start effect so that it runs first. After a sign-in, the rerun start then
  // finds the new member id here and not the guest's 0.
  useEffect(() => {
    userRef.current = user;
    settingRef.current = setting;
  });

  const loadLayout = useCallback(async () => {
    const memberId = userRef.current?.memberInfo?.id ?? 0;
    // Read from the database at call time, so a country changed since the last render is already
    // used.
    const current = isDatabaseOpen() ? getRecord(SettingSchema, 1) : null;
    const countryId = current?.country?.id;
    await apiService.GetHomeLayout(
      memberId,
      'All',
      0,
      countryId,
      (result) => {
        // The indicator and the notice are dealt with before the status is looked at, so an
        // unusable answer also ends the refresh.
        setRefreshing(false);
        sharedService.triggerRefreshHomeCompleted(HOME_SENDER);
        if (result?.status !== 'success') {
          setLayout([]);
          return;
        }
        // An empty or missing list leaves both screen and cache alone. Otherwise the screen gets
        // the converted entries, while the cache gets the data as received.
        if (Array.isArray(result.data) && result.data.length > 0) {
          setLayout(layoutOf(result.data));
          writeCachedLayout(result.data);
        }
      },
      (error) => {
        setRefreshing(false);
        sharedService.triggerRefreshHomeCompleted(HOME_SENDER);
        if (!isNetworkError(error)) showToast(LAYOUT_FAILED);
      },
    );
  }, []);

  // Start: with a user record, take the colour mode, load, subscribe; again on each change of
  // the user record or the colour mode, after releasing the previous run's subscriptions.
  // The record object is new whenever a record it links to is written (the settings' country
  // shares the country records): what it holds decides whether the user record changed.
  const userSignature = useMemo(() => signatureOf(user), [user]);
  useEffect(() => {
    // Without a user record there is neither a load nor a subscription, and the cached layout
    // stays on screen.
    if (userSignature === null) return undefined;
    const current = isDatabaseOpen() ? getRecord(SettingSchema, 1) : null;
    if (current) {
      // Fills in only a missing or empty mode. A failed write is logged and the load below still
      // goes ahead.
      if (typeof current.colorMode !== 'string' || current.colorMode === '') {
        try {
          writeTransaction(() => {
            const s = getRecord(SettingSchema, 1);
            if (s) s.colorMode = 'light';
          });
        } catch (error) {
          log.error('Colour mode write failed', error);
        }
      }
    }
    void loadLayout();
    // A colour change sets state that this effect depends on, so it also releases these
    // subscriptions, loads the layout again and subscribes anew.
    const subscriptions = [
      sharedService.onRefreshHome().subscribe(() => loadLayout()),
      sharedService.onColorModeChange().subscribe((mode) => setColorMode(mode)),
      sharedService.onRefreshHomeCompleted().subscribe(() => setRefreshing(false)),
    ];
    return () => {
      for (const s of subscriptions) s.unsubscribe();
    };
  }, [userSignature, colorMode, loadLayout]);

  // The event is published only after the layout request has ended. This screen listens to it as
  // well, so one pull sends two layout requests.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadLayout();
    sharedService.triggerRefreshHome();
  }, [loadLayout]);

  const rows = useMemo(() => layoutRows(layout, drawn), [layout]);
  const sticky = useMemo(() => stickyRow(rows), [rows]);

  useEffect(() => {
    // Passes the keys of the current rows, built just as the rows build theirs. A card whose
    // index, id or type changed is no longer among them.
    registry.keep(rows.map(cardKey));
  }, [registry, rows]);
  // The registry is the same object for the whole life of the screen, so this cleanup runs on
  // unmount and not between layouts.
  useEffect(() => () => registry.closeAll(), [registry]);

  // Rebuilt only when the colour mode, the navigation handle or the user record changes.
  const cardData = useCallback(
    (entry: LayoutEntry): CardData => ({
      colorMode,
      tabName: 'home',
      userInfo: user,
      dbSetting: settingRef.current,
      navigation,
      postData: entry,
      Id: 0,
    }),
    [colorMode, navigation, user],
  );
  // Gets a new identity when the card data function does, which is what makes the list draw its
  // visible rows again after a colour or user change.
  const renderItem = useCallback(
    ({ item }: { item: LayoutRow }) => <HomeRow row={item} cardData={cardData} navigation={navigation} />,
    [cardData, navigation],
  );

  // The post type is given as the item type so that the list recycles views among rows of the same
  // kind.
  return (
    <CardRegistryContext.Provider value={registry}>
      <View style={styles.root} testID="home">
        <FlashList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.postType}
          stickyHeaderIndices={sticky}
          refreshing={refreshing}
          onRefresh={onRefresh}
          showsVerticalScrollIndicator={false}
          testID="home.list"
        />
      </View>
    </CardRegistryContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
