/*
 * Builds three advert cards from one factory that joins a slot's state object to a drawing
 * component. The outer card creates the state, and the body inside subscribes to it, starts it
 * after mounting and hands its current values to the drawing component. The slider draws either a
 * notice panel or an auto-advancing pager, while the two banners draw a single advert. Presses on
 * adverts go through `handlePress` with the card's navigation; the notice navigates by itself.
 */
import React, { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { useKeyedCard } from '@/components/homeCards/registry';
import type { CardData, CardNavigation, CardProps } from '@/components/homeCards/types';
import { COLORS, SIZES } from '@/components/theme';
import { handlePress, type SponsorAd } from '@/navigation/adLinks';
import { Pager } from '@/platform/pager';
import type { UserInfo } from '@/components/common/records';
import { fromNow, utcClockAsDeviceTime } from '@/utils/relativeTime';
import { shownText } from '@/utils/words';

import { AdCardState, adSlots, type AdSlot, type AdValues, type PendingNotice } from './adCardState';

/** Seconds a slide stays before the next. */
export const SLIDE_MS = 2000;
/**
 * Shared by the pager and its pages; a picture takes 95% of it, 175.75.
 */
const SLIDER_HEIGHT = 185;

type BodyProps = { state: AdCardState; data: CardData };
type ViewProps = { values: AdValues; data: CardData };

/** The advert card's body: redrawn by its own forced changes only, never by the list around it. */
function adCard(slot: AdSlot, Draw: React.ComponentType<ViewProps>, displayName: string) {
  function Body({ state, data }: BodyProps) {
    // Both functions are passed detached from `state`, so they must work without a `this` from the
    // call. The snapshot has to keep its identity until something changes, or React would redraw
    // without end.
    const values = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
    // Runs after the subscription above has been made, as effects run in hook order, so a change
    // announced during the start is not missed.
    useEffect(() => {
      state.start();
    }, [state]);
    return <Draw values={values} data={data} />;
  }
  // A comparison that says "equal" whatever the props makes React skip redraws coming from the
  // parent. The subscription in the body still gets through.
  const Guarded = memo(Body, () => true);
  function Card({ data }: CardProps) {
    // A shallow copy taken at the first render. Later `data` props are ignored, so the navigation
    // and user record of that first render stay in use for as long as the card is mounted.
    const [inputs] = useState(() => ({ ...data }));
    const state = useKeyedCard(() => new AdCardState(slot, inputs));
    return <Guarded state={state} data={inputs} />;
  }
  // The factory's components all share the function name `Card`; this tells them apart in React's
  // tools.
  Card.displayName = displayName;
  return Card;
}

/** The notice of an approved order request, with its way to the cart. */
export function HomeNotification({
  messageData,
  navigation,
}: {
  userInfo?: UserInfo | null;
  Id: number;
  navigation: CardNavigation;
  messageData: PendingNotice;
}) {
  const checkout = () => {
    // The button is drawn for any status, but a press leads to the cart for status 2 alone; with
    // 13, for example, it does nothing.
    if (messageData.status_id !== 2) return;
    navigation.navigate('MemberCart', {
      product_id: 0,
      order_request_id: messageData.order_request_id,
      is_live: false,
    });
  };
  return (
    <View style={styles.notice} testID="homeNotice">
      <Text style={styles.noticeTitle} testID="homeNotice.title">
        {shownText(messageData.title)}
      </Text>
      <Text style={styles.noticeMessage} testID="homeNotice.message">
        {shownText(messageData.message)}
      </Text>
      <View style={styles.noticeRow}>
        <Text style={styles.noticeAge} testID="homeNotice.age">
          {fromNow(utcClockAsDeviceTime(messageData.date_created))}
        </Text>
        <Pressable onPress={checkout} style={styles.checkout} testID="homeNotice.checkout">
          <Text style={styles.checkoutText}>CHECKOUT</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Slides({ values, data }: ViewProps) {
  const [active, setActive] = useState(0);
  // Mirrors `active` for the interval, whose callback is created once per slide count. Reading the
  // state there would see the old value, 0 after mounting, and select slide 1 again and again.
  const activeRef = useRef(0);
  const count = values.slides.length;
  // Used by both the timer and the pager's own page changes, so ref and state stay in step and the
  // timer goes on from the page a swipe reached.
  const select = (i: number) => {
    activeRef.current = i;
    setActive(i);
  };
  useEffect(() => {
    // Nothing to advance to with one slide; with none, the remainder below would be NaN.
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      // Wraps around at the end: with 4 slides, page 3 gives (3 + 1) % 4 = 0.
      select((activeRef.current + 1) % count);
    }, SLIDE_MS);
    return () => clearInterval(timer);
  }, [count]);
  const width = SIZES.screenWidth;
  return (
    <View testID="adsSlider">
      <Pager
        page={active}
        width={width}
        style={{ height: SLIDER_HEIGHT }}
        onPageSelected={select}
        testID="adsSlider.pager"
      >
        {values.slides.map((slide, i) => (
          <Pressable
            key={i}
            onPress={() => handlePress(slide, data.navigation)}
            style={styles.page}
            testID={`adsSlider.slide.${i}`}
          >
            <CachedImage
              uri={slide.img}
              style={{ width: width * 0.95, height: SLIDER_HEIGHT * 0.95, borderRadius: 10 }}
              testID={`adsSlider.slide.${i}.picture`}
            />
          </Pressable>
        ))}
      </Pager>
      <View style={styles.dots} testID="adsSlider.dots">
        {values.slides.map((_s, i) => (
          <View
            key={i}
            style={i === active ? styles.dotActive : styles.dot}
            testID={i === active ? `adsSlider.dot.${i}.active` : `adsSlider.dot.${i}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A notice takes the place of the pager altogether. That unmounts the slides and stops their
 * timer, so they begin at the first slide when the notice is gone.
 */
function SliderView({ values, data }: ViewProps) {
  if (values.notice) {
    return (
      <HomeNotification
        userInfo={data.userInfo}
        Id={0}
        navigation={data.navigation}
        messageData={values.notice}
      />
    );
  }
  // A home refresh starts the pager again at its first slide.
  return <Slides key={values.rewind} values={values} data={data} />;
}

/**
 * Returns a component for the given name, which serves as test id prefix and also chooses the
 * layout.
 */
function banner(name: 'adCard2' | 'adCard3') {
  return function Banner({ values, data }: ViewProps) {
    // Null while there is no advert: the title is then blank and the picture left out, but the
    // press area stays and passes the null on to `handlePress`.
    const ad: SponsorAd | null = values.ad;
    // The tall form takes 46% of the screen height, 368 of 800, and its picture fills what the
    // title leaves. The short form has a fixed picture height of 100.
    const tall = name === 'adCard3';
    return (
      <View style={[styles.banner, tall && { height: SIZES.screenHeight * 0.46 }]} testID={name}>
        <Text style={styles.adTitle} testID={`${name}.title`}>
          {ad ? shownText(ad.title) : ''}
        </Text>
        <Pressable
          onPress={() => handlePress(ad, data.navigation)}
          style={tall ? styles.tallPicture : styles.shortPicture}
          testID={`${name}.open`}
        >
          {ad ? (
            <CachedImage uri={ad.url} fit="contain" style={styles.fill} testID={`${name}.picture`} />
          ) : null}
        </Pressable>
      </View>
    );
  };
}

/**
 * Created once, at module load. Calling the factory during a render would give React a new
 * component type each time, and the card would remount and lose its state.
 */
export const AdsSlider = adCard(adSlots.AdsSlider, SliderView, 'AdsSlider');
export const AdCard2 = adCard(adSlots.AdCard2, banner('adCard2'), 'AdCard2');
export const AdCard3 = adCard(adSlots.AdCard3, banner('adCard3'), 'AdCard3');

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', height: SLIDER_HEIGHT },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: COLORS.white, marginHorizontal: 3 },
  dotActive: {
    width: 20,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: COLORS.blueVerify,
    marginHorizontal: 3,
  },
  notice: {
    width: '95%',
    alignSelf: 'center',
    padding: 12,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    marginVertical: 8,
  },
  noticeTitle: { fontSize: 16, color: COLORS.theme.darkText },
  noticeMessage: { fontSize: 13, color: COLORS.theme.darkText, marginTop: 4 },
  noticeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  noticeAge: { fontStyle: 'italic', fontSize: 12, color: COLORS.theme.lightText },
  checkout: {
    backgroundColor: COLORS.blueVerify,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  checkoutText: { color: COLORS.white, fontSize: 12 },
  banner: { alignItems: 'center', marginVertical: 8 },
  adTitle: {
    fontStyle: 'italic',
    fontSize: 14,
    alignSelf: 'flex-start',
    marginHorizontal: 10,
    marginBottom: 4,
  },
  shortPicture: { width: '95%', height: 100 },
  tallPicture: { width: '95%', flex: 1 },
  fill: { width: '100%', height: '100%' },
});
