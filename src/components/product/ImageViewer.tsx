/*
 * Shows a list of pictures in a full-screen modal with one page per picture. `initialIndex` sets
 * both the first scroll offset and the first page number, and scrolling then keeps the number in
 * step. Whether the modal is open is up to the parent, which must answer `onRequestClose` by
 * changing `visible` or by unmounting the viewer.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { Ionicons } from '@/components/icons';
import { COLORS, SIZES } from '@/components/theme';

export type ImageViewerProps = {
  /** Picture addresses shown one per page. */
  images: string[];
  visible: boolean;
  /**
   * Called by the close button and by the modal itself, for example on the Android back button.
   */
  onRequestClose: () => void;
  /**
   * Zero-based page to open on; with a 400 wide screen, 2 starts at offset 800 and the label
   * begins with 3.
   */
  initialIndex?: number;
  testID: string;
};

/** Full-screen pictures on black, swiped sideways, with a close button and "n / total". */
export function ImageViewer({ images, visible, onRequestClose, initialIndex = 0, testID }: ImageViewerProps) {
  // Takes `initialIndex` only on mount. The label limits it to the list's length, so index 4 with
  // 3 pictures reads "3 / 3".
  const [index, setIndex] = useState(initialIndex);
  return (
    <Modal visible={visible} transparent={false} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.root} testID={testID}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          maximumZoomScale={3}
          contentOffset={{ x: initialIndex * SIZES.screenWidth, y: 0 }}
          onScroll={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / SIZES.screenWidth))}
          scrollEventThrottle={32}
        >
          {images.map((uri, i) => (
            <View key={`${i}:${uri}`} style={styles.page}>
              <CachedImage uri={uri} style={styles.picture} fit="contain" testID={`${testID}.image.${i}`} />
            </View>
          ))}
        </ScrollView>
        <Pressable style={styles.close} onPress={onRequestClose} hitSlop={10} testID={`${testID}.close`}>
          <Ionicons name="close" size={30} color={COLORS.white} />
        </Pressable>
        {images.length > 1 ? (
          <Text style={styles.count}>{`${Math.min(index + 1, images.length)} / ${images.length}`}</Text>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * A page must be as wide as the screen, because the page number is the scroll offset divided by
 * that width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.black[0], justifyContent: 'center' },
  page: { width: SIZES.screenWidth, height: '100%', justifyContent: 'center' },
  picture: { width: SIZES.screenWidth, height: '80%' },
  close: { position: 'absolute', top: 40, right: 16 },
  count: { position: 'absolute', top: 46, alignSelf: 'center', color: COLORS.white },
});
