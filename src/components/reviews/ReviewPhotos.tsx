/*
 * Turns a review's untyped image list into a scrolling strip and keeps the address of the tapped
 * photo, which decides whether the viewer is mounted. Closing the viewer clears that address.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { Ionicons } from '@/components/icons';
import { ImageViewer } from '@/components/product/ImageViewer';
import { COLORS } from '@/components/theme';
import { recordsOf, shownText } from '@/utils';

/**
 * A review's photos in a row: 50 by 50 thumbnails that open the full-screen viewer on one
 * picture, and an 80 by 80 placeholder for an entry without an address.
 */
export function ReviewPhotos({ images, testID }: { images: unknown; testID: string }) {
  // Null means closed. The viewer gets this one address as its whole list, so it shows no page
  // count.
  const [open, setOpen] = useState<string | null>(null);
  const list = recordsOf(images);
  // With no photos the whole strip goes, along with its top margin.
  if (list.length === 0) return null;
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID={testID}>
        {list.map((p, i) => {
          // An entry without an address still takes its place in the row but cannot be pressed,
          // and the indexes in the test ids keep matching the list.
          const url = shownText(p.url);
          return url === '' ? (
            <View key={i} style={[styles.placeholder, styles.gap]} testID={`${testID}.${i}.placeholder`}>
              <Ionicons name="image-outline" size={30} color={COLORS.theme.lightGrey} />
            </View>
          ) : (
            <Pressable key={i} style={styles.gap} onPress={() => setOpen(url)} testID={`${testID}.${i}`}>
              <CachedImage uri={url} style={styles.thumb} testID={`${testID}.${i}.image`} />
            </Pressable>
          );
        })}
      </ScrollView>
      {open !== null ? (
        <ImageViewer
          images={[open]}
          visible
          onRequestClose={() => setOpen(null)}
          testID={`${testID}.viewer`}
        />
      ) : null}
    </>
  );
}

/**
 * `gap` is shared by thumbnails and placeholders so that both kinds keep the same spacing.
 */
const styles = StyleSheet.create({
  strip: { marginTop: 8 },
  gap: { marginRight: 8 },
  thumb: { width: 50, height: 50, borderRadius: 4 },
  placeholder: {
    width: 80,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.inputBackground,
  },
});
