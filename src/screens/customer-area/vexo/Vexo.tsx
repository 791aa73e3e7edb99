/*
 * Shows a vertical feed that starts with the record handed over by the route and grows as pages of
 * rows are fetched around that record's id. A page change passes through `pageBecameCurrent`,
 * which decides whether `load` runs, and then updates which page is current. One `paused` flag
 * serves the whole feed: touches toggle it, losing focus sets it and a page change clears it. Rows
 * are only appended, so an index keeps its video for as long as the feed is open.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { COLORS, SIZES } from '@/components/theme';
import { log } from '@/platform/log';
import { Pager } from '@/platform/pager';
import { setStatusBarHidden } from '@/platform/statusBar';
import { apiService } from '@/services';
import { dataOf, idText, isSuccessAnswer, recordOf, recordsOf } from '@/utils';

import { FEED_PAGE_SIZE, pageBecameCurrent, type FeedAction, type FeedPaging } from './feedRules';
import { VexoPage } from './VexoPage';

/**
 * Server rows are not validated here; their fields stay `unknown` until a helper reads them.
 */
type Row = Record<string, unknown>;
type Navigation = {
  navigate: (name: string, params?: Record<string, unknown>) => void;
  goBack: () => void;
  addListener?: (event: 'blur', listener: () => void) => () => void;
};
type Props = { navigation: Navigation; route?: { params?: { data?: unknown } } };

/** Pages built, with their players loaded, on each side of the current one. */
const PAGES_KEPT = 5;

/** The members' full-screen feed of short videos, opened on one video. */
export function Vexo({ navigation, route }: Props) {
  // Read once, so later route params change neither the first page nor the anchor of the requests.
  // Without a record the feed still draws one page, from an empty row.
  const [opening] = useState<Row>(() => recordOf(route?.params?.data) ?? {});
  const [videos, setVideos] = useState<Row[]>(() => [opening]);
  const [current, setCurrent] = useState(0);
  const [paused, setPaused] = useState(false);
  // Counting swipes redraws nothing.
  const paging = useRef<FeedPaging>({ index: 0, counter: 0, page: 1 });
  // Tells a late answer that the screen has closed; a ref, because the callbacks must see the
  // present value.
  const open = useRef(true);

  const load = useCallback(
    (page: number) => {
      // A record without a usable id has nothing to anchor the pages on.
      const anchor = idText(opening.id);
      if (anchor === null) return;
      apiService.GetVexoVideos(
        anchor,
        page,
        FEED_PAGE_SIZE,
        (answer) => {
          if (!open.current || !isSuccessAnswer(answer)) return;
          const rows = recordsOf(dataOf(answer));
          // The updater form appends to the newest list, so answers arriving close together do not
          // overwrite each other.
          if (rows.length > 0) setVideos((held) => [...held, ...rows]);
        },
        (error) => log.warn('short videos not loaded', error.message),
      );
    },
    [opening],
  );

  useEffect(() => {
    open.current = true;
    load(1);
    // On blur it pauses rather than toggles, so a feed that is already paused stays paused.
    const offBlur = navigation.addListener?.('blur', () => setPaused(true));
    return () => {
      open.current = false;
      offBlur?.();
      setStatusBarHidden(false);
    };
    // Once, when the feed opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every drawing: no status bar over the video on Android.
  useEffect(() => {
    setStatusBarHidden(Platform.OS === 'android');
  });

  const onPageSelected = useCallback(
    (index: number) => {
      // Settling on the same page keeps the pause as the touch left it. After an unfinished swipe
      // from a playing page, the video therefore stays paused.
      if (index === paging.current.index) return;
      const { next, request } = pageBecameCurrent(paging.current, index);
      // Stored at once, not on the next drawing, so two quick page changes are both counted.
      paging.current = next;
      if (request !== undefined) load(request);
      setCurrent(index);
      setPaused(false);
    },
    [load],
  );

  // Stable callbacks let the memoized parts of a page skip the redraw when only the pause or the
  // current page changes.
  const onClose = useCallback(() => navigation.goBack(), [navigation]);
  const onAction = useCallback(
    (action: FeedAction) => navigation.navigate(action.route, action.params),
    [navigation],
  );

  return (
    <View
      style={styles.root}
      testID="vexo"
      // Every touch that starts on the feed, a swipe's included, toggles the pause.
      onStartShouldSetResponderCapture={() => {
        setPaused((p) => !p);
        // Returning false leaves the touch to the pager and the buttons; claiming it here would
        // stop both swiping and pressing.
        return false;
      }}
    >
      <Pager
        orientation="vertical"
        width={SIZES.screenWidth}
        height={SIZES.screenHeight}
        keepAround={PAGES_KEPT}
        style={styles.root}
        testID="vexo.pager"
        onPageSelected={onPageSelected}
      >
        {videos.map((video, i) => (
          <VexoPage
            key={`vexo_${i}`}
            video={video}
            index={i}
            current={i === current}
            paused={paused}
            onClose={onClose}
            onAction={onAction}
          />
        ))}
      </Pager>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.black[0] },
});
