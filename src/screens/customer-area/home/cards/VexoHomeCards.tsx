/*
 * Puts a sideways-scrolling row of short-video previews on the home screen as a card built with
 * `defineCard`. The `received` filter reduces a list to plain records, and the renderer then asks
 * `cardLook` what to draw from the list length and the loading flag. The answer leads to nothing
 * at all, a row of shimmering placeholders, or the tiles themselves, with a half-white cover on
 * the tiles for the 'veiled' look. Pressing a tile navigates to 'Vexo' with the whole record.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage, Shimmer } from '@/components/common';
import { cardLook, type CardKind } from '@/components/homeCards/cardEngine';
import { carouselCards } from '@/components/homeCards/carousels';
import { defineCard } from '@/components/homeCards/registry';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';

/** A short video as the preview row reads it; the whole record goes to the video feed. */
export type VexoVideo = Record<string, unknown> & { video_image_preview_url?: unknown };

/**
 * Arrays need their own test because `typeof []` is also 'object'. No field is checked, so the
 * picture address stays `unknown` up to the tile.
 */
const isRecord = (v: unknown): v is VexoVideo => !!v && typeof v === 'object' && !Array.isArray(v);

const vexo = carouselCards.VexoHomeCards;
/**
 * The spread comes first so that this `received` replaces one from the shared kind. A list such as
 * [null, 42, {…}] comes out with one record, which lets `renderItem` read fields without a null
 * check.
 */
const vexoKind: CardKind<VexoVideo> = { ...vexo.kind, received: (list) => list.filter(isRecord) };

/**
 * Shared by the tile, the picture and the play circle, whose left edge is (238 - 50) / 2 = 94, so
 * a new width keeps the circle centred.
 */
const TILE_W = 238;
const TILE_H = 332;

/** "Vexo": preview pictures of the short videos, veiled while they reload. */
export const VexoHomeCards = defineCard<VexoVideo>(
  vexoKind,
  ({ snapshot, data }) => {
    // With 'none' the title disappears too, so no empty heading is left behind.
    const look = cardLook('D', snapshot.list.length, snapshot.loading);
    if (look === 'none') return null;
    // Whatever look is left besides 'placeholders' draws the list. Keys are positions, so records
    // without an id or with equal ids cause no clash. The veil is a child of the Pressable, so a
    // veiled tile still answers a press.
    return (
      <View style={styles.card} testID="vexo">
        <Text style={styles.title} testID="vexo.title">
          {vexo.title}
        </Text>
        {look === 'placeholders' ? (
          <View style={styles.row} testID="vexo.placeholders">
            {[0, 1, 2].map((i) => (
              <Shimmer key={i} width={158} height={232} style={styles.placeholder} />
            ))}
          </View>
        ) : (
          <FlatList
            horizontal
            data={snapshot.list as VexoVideo[]}
            keyExtractor={(_v, i) => String(i)}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rowContent}
            testID="vexo.list"
            renderItem={({ item, index }) => (
              <Pressable
                onPress={() => data.navigation.navigate('Vexo', { data: item })}
                style={styles.tile}
                testID={`vexo.${index}`}
              >
                <CachedImage
                  uri={item.video_image_preview_url}
                  fallback={config.DefaultPreviewBanner}
                  priority="high"
                  style={styles.picture}
                  testID={`vexo.${index}.picture`}
                />
                <View style={styles.play}>
                  <Ionicons name="play" size={24} color={COLORS.white} />
                </View>
                {look === 'veiled' ? <View style={styles.veil} testID={`vexo.${index}.veil`} /> : null}
              </Pressable>
            )}
          />
        )}
      </View>
    );
  },
  'VexoHomeCards',
);

const styles = StyleSheet.create({
  card: { paddingVertical: 8, backgroundColor: COLORS.white },
  title: {
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkText,
    marginHorizontal: 10,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', paddingLeft: 10 },
  rowContent: { paddingLeft: 10 },
  placeholder: { marginRight: 10, borderRadius: 10 },
  tile: { width: TILE_W, height: TILE_H, marginRight: 10, borderRadius: 10, backgroundColor: '#eeeeee' },
  picture: { width: TILE_W, height: TILE_H, borderRadius: 10 },
  play: {
    position: 'absolute',
    top: '40%',
    left: (TILE_W - 50) / 2,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
});
