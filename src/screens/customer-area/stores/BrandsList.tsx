/*
 * Shows one web cover page per brand in a vertical pager and opens a brand's catalogue when its
 * page posts the explore message. On mount it starts three things at once: the cached list, the
 * stored swipe-help progress and the request for brands. An accepted answer replaces the cached
 * list, and the refs answered and touched settle the order when an answer or a touch comes before
 * a slower read. The help overlay appears once a cover has loaded and leaves at the first touch.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { NotFoundMessage } from '@/components/common';
import { useSettingInfo } from '@/components/common/records';
import { useMounted } from '@/components/common/useMounted';
import type { CardNavigation } from '@/components/homeCards/types';
import { COLORS } from '@/components/theme';
import { cacheKeys, readCache, readKey, writeCache, writeKey } from '@/config/storageKeys';
import { AnimationPlayer } from '@/platform/animation';
import { log } from '@/platform/log';
import { Pager } from '@/platform/pager';
import { showToast } from '@/platform/toast';
import { WebFrame, type WebFrameHandle } from '@/platform/webView';
import { apiService, isNetworkError } from '@/services';
import { isSuccessAnswer, recordsOf } from '@/utils/answers';

export const NO_BRANDS =
  'We are sorry, but there are currently no brands available at the moment. Please check back later';
export const BRANDS_FAILED = 'Oops Error Occured! Try again later';
/** What a cover page posts when the member chooses to explore the brand. */
export const EXPLORE_MESSAGE = 'explore';
/** Run in every loaded cover page: its own post-message function hands its argument to the app. */
export const COVER_PAGE_SCRIPT =
  'window.postMessage = function (data) { window.ReactNativeWebView.postMessage(data); };';
/** Pages kept alive on each side of the one shown. */
export const PAGES_KEPT = 5;

/**
 * Fields stay unknown because the list comes unchecked from the server or the cache; CoverPage
 * tests cover_html before using it.
 */
type Brand = Record<string, unknown> & { id?: unknown; name?: unknown; logo?: unknown; cover_html?: unknown };

/** The swipe-help progress after a visit's first touch: "" → "1" → "2", and "2" stays. */
export function nextHelpProgress(stored: string | null): '1' | '2' {
  return stored === '1' || stored === '2' ? '2' : '1';
}

type Props = { navigation: CardNavigation };

function CoverPage({
  brand,
  index,
  showHelp,
  onCoverLoaded,
  onExplore,
  onTouch,
}: {
  brand: Brand;
  index: number;
  showHelp: boolean;
  onCoverLoaded: () => void;
  onExplore: (brand: Brand) => void;
  onTouch: () => void;
}) {
  const frame = useRef<WebFrameHandle>(null);
  // A missing, empty or non-string cover leaves the page blank, but the page keeps its place in
  // the pager.
  const uri = typeof brand.cover_html === 'string' && brand.cover_html !== '' ? brand.cover_html : null;
  return (
    <View style={styles.page} testID={`brandsList.page.${index}`}>
      {uri ? (
        <WebFrame
          ref={frame}
          uri={uri}
          style={styles.fill}
          testID={`brandsList.page.${index}.cover`}
          onLoadEnd={() => {
            onCoverLoaded();
            // Injected at each load end, since a newly loaded document does not keep a function
            // set in the one before it.
            frame.current?.injectJavaScript(COVER_PAGE_SCRIPT);
          }}
          onMessage={(data) => {
            if (data === EXPLORE_MESSAGE) onExplore(brand);
          }}
          onTouchStart={onTouch}
        />
      ) : null}
      {showHelp ? (
        <View style={styles.help} testID={`brandsList.page.${index}.help`}>
          <AnimationPlayer name="swipeHelp" loop style={styles.animation} />
        </View>
      ) : null}
    </View>
  );
}

/** Every brand of the market country, one cover page per brand, swiped up and down. */
export function BrandsList({ navigation }: Props) {
  const setting = useSettingInfo();
  const countryId = setting?.country?.id;
  const { width, height } = useWindowDimensions();
  // One empty record draws one blank page while loading. An empty list would show the no-brands
  // message instead.
  const [pages, setPages] = useState<Brand[]>([{}]);
  const [coverLoaded, setCoverLoaded] = useState(false);
  const [help, setHelp] = useState(false);
  // Refs, not state: the callbacks made on the first drawing must still see the latest value when
  // they run later.
  const answered = useRef(false);
  const touched = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    void readCache<Brand>(cacheKeys.BrandListfirstRenderData).then((cached) => {
      // The answer always wins over the cache.
      if (!mounted.current || answered.current || !cached) return;
      setPages(recordsOf(cached));
    });
    void readKey('shownBrandsHelpSwipeDown')
      .then((stored) => {
        // A touch that came first has already put the help away for this visit.
        if (mounted.current && !touched.current && stored !== '2') setHelp(true);
      })
      .catch((error: unknown) => log.warn('Swipe help progress not read', error));
    void apiService.GetAllBrands(
      countryId,
      '',
      (answer) => {
        if (!mounted.current || !isSuccessAnswer(answer)) return;
        const data = (answer as { data?: unknown }).data;
        if (!Array.isArray(data)) return;
        // Set for an empty list too, so a late cache read cannot bring brands back over the empty
        // state. An answer with another status or without a list returns before this, and the
        // cached brands stay.
        answered.current = true;
        const brands = recordsOf(data);
        setPages(brands);
        // An empty answer is shown but not stored; the next visit starts from the last list that
        // had brands.
        if (brands.length > 0) void writeCache(cacheKeys.BrandListfirstRenderData, brands);
      },
      (error) => {
        log.error('Brands failed', error.message);
        // A network failure is only logged, and whatever pages are on show stay.
        if (mounted.current && !isNetworkError(error)) showToast(BRANDS_FAILED);
      },
    );
    // Once per visit, with the country of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // May run twice for one touch, from the root view and from the web frame. The help is put away
  // each time, but the progress is moved on only once per visit.
  const onTouch = useCallback(() => {
    setHelp(false);
    if (touched.current) return;
    // Set before the first await, so a second touch cannot start another count while the read is
    // still open.
    touched.current = true;
    void (async () => {
      try {
        const stored = await readKey('shownBrandsHelpSwipeDown');
        if (stored === '2') return;
        await writeKey('shownBrandsHelpSwipeDown', nextHelpProgress(stored));
      } catch (error) {
        log.warn('Swipe help progress not stored', error);
      }
    })();
  }, []);

  const onCoverLoaded = useCallback(() => setCoverLoaded(true), []);
  const onExplore = useCallback(
    (brand: Brand) =>
      navigation.navigate('ProductCatalog', {
        brandId: brand.id,
        brandName: brand.name,
        brandLogo: brand.logo,
      }),
    [navigation],
  );

  // Stands after the hooks, because React needs the same hooks in the same order on each drawing.
  if (pages.length === 0) {
    return (
      <NotFoundMessage
        iconLibraryName="Feather"
        iconName="box"
        message={NO_BRANDS}
        testID="brandsList.empty"
      />
    );
  }
  // Both flags belong to the screen, so one loaded cover, whichever page it is on, brings up the
  // help on the kept pages.
  const showHelp = help && coverLoaded;
  return (
    <View
      style={styles.root}
      testID="brandsList"
      onStartShouldSetResponderCapture={() => {
        onTouch();
        // False leaves the gesture to the pager and the web frame; true would take the swipe away
        // from them.
        return false;
      }}
    >
      <Pager
        orientation="vertical"
        width={width}
        height={height}
        keepAround={PAGES_KEPT}
        style={styles.fill}
        testID="brandsList.pager"
      >
        {pages.map((brand, i) => (
          <CoverPage
            key={`${i}_${String(brand.id)}`}
            brand={brand}
            index={i}
            showHelp={showHelp}
            onCoverLoaded={onCoverLoaded}
            onExplore={onExplore}
            onTouch={onTouch}
          />
        ))}
      </Pager>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  fill: { flex: 1 },
  page: { flex: 1 },
  help: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    justifyContent: 'flex-end',
  },
  animation: { width: '100%', height: 150 },
});
