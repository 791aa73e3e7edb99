/*
 * Shows a store's past live sessions as a paged list of cards, each of which opens the order
 * requests of its session. A page request goes out on mounting, on a store change, on
 * pull-to-refresh, on returning focus and at the end of a scroll, and all of these go through one
 * loader. The loader numbers its first-page loads so that late answers can be told from current
 * ones. The cards do not draw the loaded rows directly: they draw copies held in a map owned by
 * the list, which the session bus updates. A reload therefore changes which cards there are, but
 * not what an already seen card says.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { Feather } from '@/components/icons';
import { useFlingPaging } from '@/components/lists';
import { COLORS, SIZES } from '@/components/theme';
import { FlashList } from '@/platform/list';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, sharedService, storeApiService } from '@/services';
import { useBus } from '@/services/useBus';
import { dataOf, fromNow, isSuccessAnswer, recordsOf, sameId, shownText, zoneTimeToDevice } from '@/utils';

import type { Rec } from './requestForm';
import { OOPS_TEXT, SESSION_PICTURE } from './texts';

/** Share of the list's visible length from its end at which the next page is asked for. */
const END_THRESHOLD = 0.02;

/**
 * addListener is optional, and without it the screen works but does not reload on focus. Each call
 * returns the function that removes its listener.
 */
type Navigation = {
  navigate: (name: string, params?: Record<string, unknown>) => void;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

type Props = { navigation: Navigation; route?: unknown };

/** Each card's own copy of its session, by id; kept outside the recycled cells. */
type Copies = Map<string, Rec>;

/**
 * Falls back to the position when the id gives no text, so that such a row still has a key that is
 * not empty.
 */
const keyOf = (row: Rec, index: number) => shownText(row.id) || `row-${index}`;

/** The store's past live sessions, newest pages first as the backend orders them. */
export function ManageLiveSession({ navigation }: Props) {
  const storeId = defaultStoreIdOf(useSettingInfo());
  const [rows, setRows] = useState<Rec[]>([]);
  // Without a store nothing is asked for, and the empty notice shows at once.
  const [loading, setLoading] = useState(storeId !== undefined);
  const [refreshing, setRefreshing] = useState(false);
  // The number of the last page asked for, not the last one received. It is a ref because changing
  // it must not cause a render.
  const page = useRef(0);
  // A first-page load starts a new generation: answers of an older one are dropped, so a later
  // page asked for before a refresh cannot add to the fresh list.
  const generation = useRef(0);
  // Lives as long as the screen, across reloads. State inside a card would not do, since FlashList
  // reuses a cell for another row while scrolling.
  const copies = useRef<Copies>(new Map());
  // Set to true again in the effect, not only here, because React's strict mode in development
  // runs the cleanup and the effect once more on the same refs.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads page n: page 0 replaces the rows, a later page is appended. Its identity changes with
  // storeId, and that change is what starts a new load through firstPage and its effect.
  const load = useCallback(
    (n: number) => {
      if (storeId === undefined) return;
      // Example: page 1 is asked for in generation 1, then a refresh raises it to 2. When page 1
      // answers, its own 1 no longer equals 2 and it is ignored. Later pages share the generation
      // of the first page they follow.
      if (n === 0) generation.current += 1;
      const mine = generation.current;
      const current = () => mounted.current && mine === generation.current;
      storeApiService.GetSessionByChannel(
        storeId,
        n,
        (answer) => {
          if (!current()) return;
          // An answer without success status counts as an empty list, so on page 0 it clears the
          // rows and shows the empty notice, without a toast.
          const list = isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : [];
          if (list.length > 0) {
            setRefreshing(false);
            // Uses the updater form because the callback was created before the answer came; the
            // rows of that moment could be out of date.
            setRows((shown) => (n === 0 ? list : [...shown, ...list]));
          } else if (n === 0) {
            // Reached only for an empty first page. An empty later page means the end of the
            // history and leaves the rows as they are.
            setRefreshing(false);
            setRows([]);
          }
          setLoading(false);
        },
        (error) => {
          // Logged before the check, so failures of outdated requests are recorded too, while only
          // a current one may touch the state or show a toast.
          log.warn('live sessions not loaded', error.message);
          if (!current()) return;
          // The rows are kept on failure, so a failed refresh still leaves the earlier sessions on
          // screen.
          setLoading(false);
          setRefreshing(false);
          if (!isNetworkError(error)) showToast(OOPS_TEXT);
        },
      );
    },
    [storeId],
  );

  // The counter must go back together with the load, otherwise the next movement would skip pages
  // of the fresh list.
  const firstPage = useCallback(() => {
    page.current = 0;
    load(0);
  }, [load]);

  useEffect(() => {
    firstPage();
  }, [firstPage]);

  // Coming back into focus (after leaving it) starts again from the first page.
  useEffect(() => {
    if (!navigation.addListener) return undefined;
    // A focus event that arrives before any blur must not load a second time, since the effect
    // above has already asked for page 0.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) firstPage();
    });
    // Both listeners go when the store or the navigation changes, so an old firstPage cannot load
    // the previous store.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, firstPage]);

  // Asks for a page only after the user has started a drag, and once per movement. With a visible
  // list of 600 points, the threshold of 0.02 puts the trigger 12 points from the end.
  const paging = useFlingPaging({
    start: 'drag',
    threshold: END_THRESHOLD,
    enabled: storeId !== undefined,
    // Counted up before the call and not taken back on an empty answer or a failure: after pages 0
    // and 1, the next requests are 2, then 3.
    onNextPage: () => {
      page.current += 1;
      load(page.current);
    },
  });
  // The remaining fields are spread onto the list as props; reset is not a list prop and is taken
  // out first.
  const { reset: _reset, ...pagingProps } = paging;

  // Sets refreshing, not loading, so the list stays mounted under the pull indicator. Any current
  // answer or failure for page 0 clears it again.
  const refresh = () => {
    setRefreshing(true);
    firstPage();
  };

  // Covers only the time before the first result. Nothing sets loading back to true, so later
  // loads never replace the list with this spinner.
  if (loading) {
    return (
      <View style={styles.loading} testID="liveSessions.loading">
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="liveSessions">
      <FlashList
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <ManageLiveSaleCard
            data={item}
            index={index}
            copies={copies.current}
            onPress={(session) => navigation.navigate('ManageOrderRequest', { liveSession: session })}
          />
        )}
        refreshing={refreshing}
        onRefresh={refresh}
        ListEmptyComponent={
          <View style={styles.empty} testID="liveSessions.empty">
            <Feather name="alert-octagon" size={64} color={COLORS.theme.lightGrey} />
            <Text style={styles.emptyText}>No session found.</Text>
          </View>
        }
        contentContainerStyle={styles.list}
        testID="liveSessions.list"
        {...pagingProps}
      />
    </View>
  );
}

/**
 * copies is the list's shared map and is written to by the card; onPress gets the card's copy, not
 * the row from the last load.
 */
type CardProps = {
  data: Rec;
  index: number;
  copies: Copies;
  onPress: (session: Rec) => void;
};

/**
 * One session of the history. It draws the copy it took when it was first shown and changes
 * only when a posting change for the same session arrives on the bus.
 */
export function ManageLiveSaleCard({ data, index, copies, onPress }: CardProps) {
  const key = shownText(data.id);
  // Only the first sight of an id stores its row. If a reload brings the same id with a new title,
  // has(key) is true and the old title stays. The write during render is harmless to repeat,
  // because the second time finds the entry.
  if (!copies.has(key)) copies.set(key, data);
  const session = copies.get(key)!;
  // Changing the map does not make React render, so the counter exists only to force a redraw; its
  // value is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Compares with data.id of the row the cell holds now, and replaces the whole copy. A publisher
  // must therefore send a full record: fields that are missing from it would vanish from the card.
  useBus(sharedService.onUpdateSessionChange, (changed) => {
    if (changed && typeof changed === 'object' && sameId(changed.id, data.id)) {
      copies.set(key, changed);
      redraw();
    }
  });

  // The labels also name the test ids, minus the final colon: "Pending:" becomes
  // "liveSessions.card.0.Pending". Changing a label changes its test id too.
  const counts: [string, unknown][] = [
    ['Order Received:', session.order_requests_count],
    ['Pending:', session.pending_ord_req_count],
    ['Rejected:', session.reject_ord_req_count],
    ['Completed:', session.approved_ord_req_count],
  ];

  // Pressing hands on the copy, so the next screen opens with the posted state the card shows,
  // even if it changed after loading.
  return (
    <Pressable
      testID={`liveSessions.card.${index}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => onPress(session)}
    >
      <CachedImage uri={session.preview_image} fallback={SESSION_PICTURE} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} testID={`liveSessions.card.${index}.title`}>
            {shownText(session.title)}
          </Text>
          {session.is_post === true ? (
            <View style={styles.posted} testID={`liveSessions.card.${index}.posted`}>
              <Text style={styles.postedText}>Posted</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.when}>{fromNow(zoneTimeToDevice(session.start_date_time))}</Text>
        {counts.map(([label, value]) => (
          <View key={label} style={styles.countRow}>
            <Text style={styles.countLabel}>{label}</Text>
            <Text style={styles.countValue} testID={`liveSessions.card.${index}.${label.slice(0, -1)}`}>
              {shownText(value)}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The loading and empty views take their height from the screen size, so their content sits near
 * the middle without a flex parent. The title is capped at 190 to leave room in its row for the 60
 * wide badge.
 */
const styles = StyleSheet.create({
  loading: {
    height: SIZES.screenHeight * 0.8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  page: { flex: 1, backgroundColor: COLORS.gray.cloud },
  list: { paddingVertical: 8 },
  empty: { height: SIZES.screenHeight * 0.7, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 10, fontSize: 16, color: COLORS.theme.lightGrey },
  card: {
    flexDirection: 'row',
    width: SIZES.screenWidth * 0.95,
    alignSelf: 'center',
    marginVertical: 5,
    borderRadius: 7,
    backgroundColor: COLORS.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: 85, height: 130, borderRadius: 10, margin: 10 },
  body: { flex: 1, paddingVertical: 10, paddingRight: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { maxWidth: 190, fontWeight: '500', color: COLORS.theme.darkText, fontSize: 14 },
  posted: {
    width: 60,
    marginLeft: 6,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: '#27cb70',
  },
  postedText: { color: COLORS.white, fontSize: 11, fontWeight: '600' },
  when: { marginTop: 4, fontSize: 12, fontStyle: 'italic', color: COLORS.theme.lightText },
  countRow: { flexDirection: 'row', marginTop: 4 },
  countLabel: { fontSize: 12, color: COLORS.theme.lightText },
  countValue: { marginLeft: 6, fontSize: 12, color: COLORS.green, fontWeight: '600' },
});
