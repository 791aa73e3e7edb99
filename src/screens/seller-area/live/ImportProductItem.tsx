/*
 * Draws one product row for a list where products are ticked, together with its picture and a
 * pop-up of its variants. The row holds no selection: the parent passes selected and reacts to
 * onPress. What is local is whether the full-screen picture or the variants pop-up is open.
 * ProductThumb serves both the row and the variant boxes, so a variant's picture can be enlarged
 * from inside the pop-up. Product data is loosely typed, hence the shape checks before image and
 * variants are used.
 */
import React, { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { AntDesign, Feather, MaterialCommunityIcons } from '@/components/icons/vectorIcons';
import { ImageViewer } from '@/components/product/ImageViewer';
import { COLORS } from '@/components/theme';
import { Popover } from '@/platform/popover';
import type { LiveProduct } from '@/services/socket';
import { idText } from '@/utils/ids';

import { hasPicture, productTitle, sizesOf, variantLines, type ProductVariant } from './liveProducts';

/** A product's picture, opening full-screen when tapped, or a framed tag icon without one. */
export function ProductThumb({
  image,
  size = 60,
  zoom = true,
  testID,
}: {
  /**
   * Unknown because it comes straight from product data; hasPicture decides whether it can be
   * shown.
   */
  image: unknown;
  /**
   * Side of the square in both forms. The tag icon scales with it: 60 gives an icon of 24, 45 one
   * of 18.
   */
  size?: number;
  /** false where a tap on the picture means something else. */
  zoom?: boolean;
  /**
   * Names the tappable picture, or the plain image when zoom is false. The frame, inner image and
   * viewer add '.tag', '.image' and '.viewer'.
   */
  testID: string;
}) {
  // Declared above the early returns, since React needs the same hooks on each render even if the
  // image or zoom changes.
  const [open, setOpen] = useState(false);
  if (!hasPicture({ image }))
    return (
      <View style={[styles.tag, { width: size, height: size }]} testID={`${testID}.tag`}>
        <AntDesign name="tag" size={size / 2.5} color={COLORS.theme.darkGrey} />
      </View>
    );
  // No Pressable here, so the tap is left to whatever pressable encloses the picture.
  if (!zoom)
    return <CachedImage uri={image} fit="contain" style={{ width: size, height: size }} testID={testID} />;
  // The viewer is mounted only while open, which is why its visible prop is constant and closing
  // it means clearing the state.
  return (
    <>
      <Pressable onPress={() => setOpen(true)} testID={testID}>
        <CachedImage
          uri={image}
          fit="contain"
          style={{ width: size, height: size }}
          testID={`${testID}.image`}
        />
      </Pressable>
      {open ? (
        <ImageViewer
          images={[String(image)]}
          visible
          onRequestClose={() => setOpen(false)}
          testID={`${testID}.viewer`}
        />
      ) : null}
    </>
  );
}

/** The "Available Variants" link and its pop-up of variant boxes. */
function RenderAvailableVariantsButton({ variants, testID }: { variants: ProductVariant[]; testID: string }) {
  const [open, setOpen] = useState(false);
  // Points at the link, so the pop-up can be placed relative to it.
  const anchor = useRef<View>(null);
  // Boxes are keyed by index, and lines by their text before the first colon, so the lines of one
  // variant need different text there. A variant for which sizesOf is empty shows its picture
  // without lines.
  return (
    <>
      <Pressable ref={anchor} onPress={() => setOpen(true)} testID={testID}>
        <Text style={styles.variantsLink}>Available Variants</Text>
      </Pressable>
      <Popover isVisible={open} from={anchor} onRequestClose={() => setOpen(false)}>
        <View style={styles.popover} testID={`${testID}.popover`}>
          <Pressable onPress={() => setOpen(false)} style={styles.popoverClose} testID={`${testID}.close`}>
            <Feather name="x" size={18} color={COLORS.theme.black} />
          </Pressable>
          <Text style={styles.popoverTitle}> Available Variants</Text>
          {variants.map((v, i) => (
            <View key={i} style={styles.variantBox} testID={`${testID}.variant.${i}`}>
              <ProductThumb image={v.image} size={45} testID={`${testID}.variant.${i}.picture`} />
              {sizesOf(v).length > 0 ? (
                <View style={styles.variantLines}>
                  {variantLines(v).map((line) => (
                    <Text key={line.split(':')[0]} style={styles.variantLine}>
                      {line}
                    </Text>
                  ))}
                </View>
              ) : null}
            </View>
          ))}
        </View>
      </Popover>
    </>
  );
}

/** One tickable product row of the import lists. */
export const ImportProductItem = memo(function ImportProductItem({
  item,
  selected,
  onPress,
  testID,
}: {
  /**
   * memo compares props by reference: a product changed in place does not redraw its row, so pass
   * a new object.
   */
  item: LiveProduct;
  /**
   * Owned by the parent; a press changes nothing here until this prop changes.
   */
  selected: boolean;
  /**
   * A function created anew on each parent render defeats memo and redraws the row.
   */
  onPress: () => void;
  onLongPress?: () => void;
  testID: string;
}) {
  // Only the array shape is checked; the elements are taken as variants by the cast. Anything but
  // an array leaves the link out.
  const variants = Array.isArray(item.variants) ? (item.variants as ProductVariant[]) : null;
  // The picture and the variants link are pressables of their own inside the row. The innermost
  // one takes the touch, so tapping them opens the viewer or the pop-up and does not toggle the
  // tick.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      testID={testID}
      accessibilityState={{ checked: selected }}
    >
      <ProductThumb image={item.image} testID={`${testID}.picture`} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.title} testID={`${testID}.title`}>
          {productTitle(item)}
        </Text>
        {variants ? (
          <RenderAvailableVariantsButton variants={variants} testID={`${testID}.variants`} />
        ) : null}
      </View>
      <View style={[styles.tick, selected ? styles.ticked : null]} testID={`${testID}.tick`}>
        {selected ? <MaterialCommunityIcons name="check" size={18} color="#fff" /> : null}
      </View>
    </Pressable>
  );
});

/** The testID part of a product row: its id as plain text. */
export const rowKey = (p: LiveProduct) => idText(p.id) ?? 'x';

/**
 * ticked comes after tick in the style array, so its green replaces the dark background.
 * textTransform on title changes the drawing only; the text itself, as tests read it, keeps its
 * case.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.theme.lightGrey,
  },
  middle: { flex: 1, marginHorizontal: 10 },
  title: { color: COLORS.theme.darkText, fontWeight: '600', textTransform: 'capitalize' },
  tag: {
    borderWidth: 1,
    borderColor: COLORS.theme.lightGrey,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  variantsLink: { fontStyle: 'italic', color: COLORS.theme.themeBlue, marginTop: 4 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 3,
    backgroundColor: '#333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: COLORS.theme.green },
  popover: { padding: 10, maxWidth: 300 },
  popoverClose: { alignSelf: 'flex-end' },
  popoverTitle: { fontWeight: 'bold', marginBottom: 6 },
  variantBox: {
    flexDirection: 'row',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.theme.darkGrey,
    padding: 6,
    marginBottom: 6,
  },
  variantLines: { marginLeft: 8 },
  variantLine: { fontSize: 12, color: COLORS.theme.darkText },
});
