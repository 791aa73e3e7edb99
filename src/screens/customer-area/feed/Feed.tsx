/*
 * Shows the marketplace timeline as a paged list of live sale and product cards. Opening, pulling,
 * a home refresh and reaching the end all go through one load function, whose answer updates the
 * posts, from which the rows and cards are derived. Refs hold the last answered page, the current
 * user and whether the screen is open, so callbacks that outlive a render read current values.
 * Loads also report their completion on the shared service, which other parts of the app can
 * listen to.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListFooter, usePagesOnTheirWay } from '@/components/common/ListFooter';
import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { CardKeyContext, CardRegistry, CardRegistryContext } from '@/components/homeCards/registry';
import type { CardData, CardNavigation } from '@/components/homeCards/types';
import { useFlingPaging } from '@/components/lists';
import { COLORS } from '@/components/theme';
import { cacheKeys, readCache, readKey, writeCache } from '@/config/storageKeys';
import { getRecord, isDatabaseOpen, SettingSchema } from '@/database';
import { FlashList } from '@/platform/flashList';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService } from '@/services';
import { dataOf, isSuccessAnswer, recordsOf } from '@/utils';

import { LiveSaleCard } from '../home/cards/LiveSaleCard';

import { ProductPostCard } from './ProductPostCard';

/** The sender name of the feed's completion notice. */
export const FEED_SENDER = 'MarketPostsList';
export const FEED_FAILED = 'Oops Error Occured! Try again later';
export const FEED_END = "You've reached to the end of timeline ";
/** How close to the end (a share of the visible length) the next page is asked for. */
export const END_THRESHOLD = 0.02;

type Post = Record<string, unknown>;
type Row = { key: string; post: Post; postType: 'LiveSale' | 'ProductPromotion' };

/**
 * A further post type needs an entry here, a place in the Row type and a pass through the filter
 * in feedRows.
 */
const cards = { LiveSale: LiveSaleCard, ProductPromotion: ProductPostCard } as const;

/** The rows the posts show, keyed "<index>_<id>"; posts of other types take no room. */
export function feedRows(posts: readonly Post[]): Row[] {
  const rows: Row[] = [];
  // The index counts skipped posts too. Appending a page therefore leaves earlier keys unchanged,
  // and a repeated id still gets a key of its own.
  posts.forEach((post, index) => {
    const type = post.postType;
    if (type !== 'LiveSale' && type !== 'ProductPromotion') return;
    rows.push({ key: `${index}_${String(post.id)}`, post, postType: type });
  });
  return rows;
}

type Props = { navigation: CardNavigation; route?: { params?: Record<string, unknown> } };

/** The Feed tab: the marketplace timeline, page after page. */
export function Feed({ navigation }: Props) {
  const user = useUserInfo();
  const setting = useSettingInfo();
  const [posts, setPosts] = useState<Post[]>([]);
  const [colorMode, setColorMode] = useState('light');
  const [ended, setEnded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The footer spins only while a page is on its way.
  const { busy, track, askNext } = usePagesOnTheirWay();
  const [registry] = useState(() => new CardRegistry());
  // The last page that was answered; a failed page is asked for again at the next end.
  const page = useRef(1);
  // Once the server has answered, a cache read that finishes late must not put the old post over
  // the fresh list.
  const answered = useRef(false);
  const open = useRef(true);
  // Lets load read the current member without depending on it; otherwise each change of the user
  // record would rebuild load and restart the opening effect.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  });

  const load = useCallback(
    async (p: number) => {
      if (p === 1) page.current = 1;
      const memberId = userRef.current?.memberInfo?.id ?? 0;
      // Read from the database at request time and not from the rendered setting, so a reload
      // right after a country change already uses the new one.
      const countryId = isDatabaseOpen() ? getRecord(SettingSchema, 1)?.country?.id : undefined;
      await track(
        apiService.GetFeedTimeline(
          memberId,
          p,
          'All',
          0,
          countryId,
          (answer) => {
            // Published before the open check and on the error path too, so a listener waiting for
            // the feed hears of it even if the screen has closed.
            sharedService.triggerRefreshHomeCompleted(FEED_SENDER);
            if (!open.current) return;
            answered.current = true;
            // Refused and empty answers move the counter as well; only the error path leaves it.
            // After an error on page 2 it is still 1, so the next end asks for 2 again.
            page.current = p;
            setRefreshing(false);
            if (!isSuccessAnswer(answer)) {
              // Only the first page may empty the list: a refused later page keeps what is shown.
              if (p === 1) setPosts([]);
              return;
            }
            const found = recordsOf(dataOf(answer));
            if (found.length === 0) {
              setEnded(true);
              if (p === 1) setPosts([]);
              return;
            }
            // The updater form appends to the list as it is now, since load is not rebuilt when
            // the posts change.
            setPosts((shown) => (p === 1 ? found : [...shown, ...found]));
            void writeCache(cacheKeys.FeedfirstRenderData, [found[found.length - 1]]);
          },
          (error) => {
            sharedService.triggerRefreshHomeCompleted(FEED_SENDER);
            if (!open.current) return;
            setRefreshing(false);
            if (!isNetworkError(error)) showToast(FEED_FAILED);
          },
        ),
      );
    },
    [track],
  );

  // The effect depends on a user being there, not on the record itself, so an edited profile does
  // not reload the feed.
  const hasUser = user !== null;
  useEffect(() => {
    if (!hasUser) return undefined;
    // Needed when a user appears again after the cleanup has lowered the flag; without it every
    // answer would be dropped.
    open.current = true;
    void readCache<Post>(cacheKeys.FeedfirstRenderData).then((cached) => {
      if (open.current && !answered.current && cached) setPosts(recordsOf(cached));
    });
    // The load counts itself as under way, for the footer's spinner: one more render at opening.
    void load(1);
    const subscriptions = [sharedService.onRefreshHome().subscribe(() => void load(1))];
    void readKey('colorMode').then((mode) => {
      if (open.current && typeof mode === 'string' && mode !== '') setColorMode(mode);
    });
    subscriptions.push(
      sharedService.onColorModeChange().subscribe((mode) => {
        if (typeof mode === 'string') setColorMode(mode);
      }),
      sharedService.onRefreshHomeCompleted().subscribe(() => setRefreshing(false)),
    );
    return () => {
      open.current = false;
      for (const s of subscriptions) s.unsubscribe();
    };
  }, [hasUser, load]);

  // reset is taken out so that it is not spread onto the list as a prop.
  const { reset: _reset, ...paging } = useFlingPaging({
    start: 'fling',
    threshold: END_THRESHOLD,
    onNextPage: () => askNext(() => load(page.current + 1)),
  });

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    page.current = 1;
    // The pull's own load finishes before the home refresh is published. The feed subscribes to
    // that refresh itself, so page 1 is then loaded a second time.
    await load(1);
    sharedService.triggerRefreshHome();
  }, [load]);

  const rows = useMemo(() => feedRows(posts), [posts]);
  useEffect(() => {
    registry.keep(rows.map((r) => r.key));
  }, [registry, rows]);
  // Kept apart from the effect above, so closing happens on unmount and not at every change of the
  // rows.
  useEffect(() => () => registry.closeAll(), [registry]);

  const cardData = useCallback(
    (post: Post): CardData => ({
      colorMode,
      tabName: 'marketplace',
      userInfo: user,
      dbSetting: setting,
      navigation,
      postData: post,
    }),
    [colorMode, user, setting, navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      // The lookup cannot miss, because feedRows lets through only the two types that have a card.
      const Card = cards[item.postType];
      return (
        <CardKeyContext.Provider value={item.key}>
          {/* A new key per post: a recycled cell never keeps another post's card. */}
          <Card key={item.key} data={cardData(item.post)} />
        </CardKeyContext.Provider>
      );
    },
    [cardData],
  );

  const footer = <ListFooter testID="feed" ended={ended} endText={FEED_END} busy={busy} height={350} />;

  return (
    <CardRegistryContext.Provider value={registry}>
      <View style={styles.root} testID="feed">
        <FlashList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.postType}
          ListFooterComponent={footer}
          refreshing={refreshing}
          onRefresh={onRefresh}
          showsVerticalScrollIndicator={false}
          {...paging}
          testID="feed.list"
        />
      </View>
    </CardRegistryContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
