/*
 * Draws one page of the feed as layers: the video surface at the back, then the header, caption
 * and button, and a play icon on top while the current page is paused. Row fields pass through
 * `shownText` or the rules in `feedRules` before they are drawn. The header, caption and footer
 * are memoized, so toggling the pause or changing the current page mainly reaches the video
 * surface and the icon.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { COLORS, SIZES } from '@/components/theme';
import { VideoCaption } from '@/components/video';
import { LinearGradient } from '@/platform/gradient';
import { CachingImage } from '@/platform/image';
import { VideoSurface } from '@/platform/videoPlayer';
import { shownText } from '@/utils';

import { feedAction, feedPriceLine, HEADER_TITLE_LIMIT, type FeedAction } from './feedRules';
import { feedPictures } from './pictures';

type Row = Record<string, unknown>;

/**
 * Dark to transparent, top to bottom, as the header needs it. The footer swaps the two entries so
 * that its dark edge lies at the bottom of the screen.
 */
const SHADE = ['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)'] as const;

/**
 * Takes neither `current` nor `paused`, so with an unchanged row and a stable `onClose` a pause
 * does not redraw it.
 */
const Header = React.memo(function Header({
  video,
  index,
  onClose,
}: {
  video: Row;
  index: number;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The drawn text is also what gets measured: above 22 characters the `top` style follows
  // `headerRow` in the style list and overrides its centring.
  const title = shownText(video.header_title);
  // An empty text means there is no icon, and the bundled store logo takes its place.
  const icon = shownText(video.header_icon_url);
  // On iOS the row follows the safe area, so an inset of 47 gives a padding of 42; elsewhere it is
  // a fixed 10.
  const top = Platform.OS === 'ios' ? insets.top - 5 : 10;
  // Prefix shared by the row and its icon, title and close button, so tests can address the parts
  // of one page.
  const id = `vexo.page.${index}.header`;
  return (
    <LinearGradient colors={SHADE} style={styles.topBand} pointerEvents="box-none">
      <View
        style={[styles.headerRow, { paddingTop: top }, title.length > HEADER_TITLE_LIMIT && styles.top]}
        testID={id}
        pointerEvents="box-none"
      >
        <CachingImage
          source={icon !== '' ? { uri: icon } : feedPictures.defaultStoreLogo}
          placeholder={feedPictures.placeholder}
          style={styles.icon}
          testID={`${id}.icon`}
        />
        <View style={styles.headerTexts} pointerEvents="none">
          <Text style={styles.headerTitle} testID={`${id}.title`}>
            {title}
          </Text>
          <Text style={styles.videoType}>{shownText(video.video_type)}</Text>
        </View>
        <Pressable onPress={onClose} style={styles.close} testID={`${id}.close`} accessibilityLabel="Close">
          <Ionicons name="close" size={30} color={COLORS.white} />
        </Pressable>
      </View>
    </LinearGradient>
  );
});

/**
 * The comparator at the end reports equal props every time, so the first `action`, `index` and
 * `onAction` stay in use while the footer is mounted. This fits a feed that appends rows and keys
 * its pages by index; replacing a row in place would leave the old button standing.
 */
const Footer = React.memo(
  function Footer({
    action,
    index,
    onAction,
  }: {
    /**
     * Null for a promotion type without a button; the shaded band is drawn all the same.
     */
    action: FeedAction | null;
    index: number;
    onAction: (action: FeedAction) => void;
  }) {
    // With `box-none` the band itself takes no touch, only the button inside it does. The label
    // decides the look: "Buy Now" is yellow with a cart, the other label blue without one.
    return (
      <LinearGradient colors={[SHADE[1], SHADE[0]]} style={styles.bottomBand} pointerEvents="box-none">
        {action ? (
          <Pressable
            onPress={() => onAction(action)}
            style={[
              styles.button,
              {
                backgroundColor:
                  action.label === 'Buy Now' ? COLORS.theme.themeYellow : COLORS.theme.themeBlue,
              },
            ]}
            testID={`vexo.page.${index}.action`}
          >
            {action.label === 'Buy Now' ? (
              <MaterialCommunityIcons name="cart-outline" size={22} color={COLORS.white} />
            ) : null}
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </LinearGradient>
    );
  },
  // Built once: the footer never redraws afterwards.
  () => true,
);

export type VexoPageProps = {
  /**
   * Expected to keep its identity between drawings; a fresh object each time would defeat the
   * memoized header and caption.
   */
  video: Row;
  index: number;
  /** This page is the current one. */
  current: boolean;
  /**
   * The pause of the whole feed, handed to every page alike; it shows only on the current one.
   */
  paused: boolean;
  onClose: () => void;
  onAction: (action: FeedAction) => void;
};

/** One full-screen page of the feed: the video with its header, caption and button. */
export function VexoPage({ video, index, current, paused, onClose, onAction }: VexoPageProps) {
  // Both conditions are needed: a neighbouring page has its player mounted already and would
  // otherwise play along. With page 2 current and no pause, page 3 gets `paused` true.
  const playing = current && !paused;
  // Later children are drawn over earlier ones, so the surface must stay first. The pause icon
  // takes no touches and so does not block the button beneath it.
  return (
    <View style={styles.page} testID={`vexo.page.${index}`}>
      <VideoSurface
        uri={shownText(video.video_url)}
        paused={!playing}
        loop
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        testID={`vexo.page.${index}.video`}
      />
      <Header video={video} index={index} onClose={onClose} />
      <Caption video={video} index={index} />
      <Footer action={feedAction(video)} index={index} onAction={onAction} />
      {current && paused ? (
        <View style={styles.pauseIcon} pointerEvents="none" testID={`vexo.page.${index}.paused`}>
          <Ionicons name="play-circle" size={128} color="rgba(255,255,255,0.8)" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Being a `const`, it is set only when the module has loaded, which is before `VexoPage` can first
 * be drawn. A null price line stands for a video without a price.
 */
const Caption = React.memo(function Caption({ video, index }: { video: Row; index: number }) {
  return (
    <VideoCaption
      title={shownText(video.title)}
      description={shownText(video.description)}
      priceLine={feedPriceLine(video)}
      priceSize={20}
      moreWeight="600"
      testID={`vexo.page.${index}.caption`}
    />
  );
});

/**
 * A page is exactly one screen in size, the same measures `Vexo` gives the pager; the two must
 * agree for a swipe to end on a whole page.
 */
const styles = StyleSheet.create({
  page: { width: SIZES.screenWidth, height: SIZES.screenHeight, backgroundColor: COLORS.black[0] },
  topBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 90 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  top: { alignItems: 'flex-start' },
  icon: { width: 40, height: 40, borderRadius: 20, borderWidth: 3, borderColor: COLORS.white },
  headerTexts: { width: SIZES.screenWidth / 2, marginLeft: 8 },
  headerTitle: { color: COLORS.white, fontSize: 16, fontWeight: 'bold' },
  videoType: { color: COLORS.white, fontSize: 12 },
  close: { marginLeft: 'auto' },
  bottomBand: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100, alignItems: 'center' },
  button: {
    position: 'absolute',
    bottom: 20,
    height: 45,
    width: '90%',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: COLORS.white, fontSize: 18, fontWeight: 'bold', marginLeft: 6 },
  pauseIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
