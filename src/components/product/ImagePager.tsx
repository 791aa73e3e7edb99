/*
 * Lays out pictures as screen-wide pages in a sideways scroller and marks the page in view with a
 * dot. Scrolling updates `active`, from which the dots are drawn, and a tap on a page is handled
 * by `ZoomableImage` itself.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { COLORS, SIZES } from '@/components/theme';

import { ZoomableImage } from './ZoomableImage';

/**
 * An address may occur twice in `images`, since the keys combine position and address.
 */
export type ImagePagerProps = {
  /** Picture addresses, one page each. */
  images: string[];
  height?: number;
  testID: string;
};

/** Pictures paged sideways, each zoomable, with position dots (the active one wider). */
export function ImagePager({ images, height = 250, testID }: ImagePagerProps) {
  // Zero-based page, rounded from the scroll offset: on a 400 wide screen an offset of 190 is
  // still page 0 and 210 is page 1.
  const [active, setActive] = useState(0);
  const width = SIZES.screenWidth;
  return (
    <View testID={testID}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={(e) => setActive(Math.round(e.nativeEvent.contentOffset.x / width))}
        scrollEventThrottle={32}
      >
        {images.map((uri, i) => (
          <ZoomableImage
            key={`${i}:${uri}`}
            uri={uri}
            style={{ width, height }}
            testID={`${testID}.page.${i}`}
          />
        ))}
      </ScrollView>
      {images.length > 1 ? (
        <View style={styles.dots}>
          {images.map((uri, i) => (
            <View
              key={`${i}:${uri}`}
              style={[styles.dot, i === active ? styles.activeDot : null]}
              testID={`${testID}.dot.${i}${i === active ? '.active' : ''}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `activeDot` comes after `dot` in the style array, so its width of 18 replaces the 7.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: COLORS.gray.dark, marginHorizontal: 3 },
  activeDot: { width: 18, backgroundColor: COLORS.theme.themeYellow },
});
