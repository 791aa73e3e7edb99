/*
 * Draws the row of category chips, keeps the highlighted one in its own state and hands the label
 * of each tapped chip to the parent, which decides whether to search. The parent passes no choice
 * back down, so the highlight follows taps alone.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';

/** The category chips: the label is both what is shown and what is sent. */
export const searchChips = [
  { id: 1, label: 'All' },
  { id: 2, label: 'Live' },
  { id: 3, label: 'Brands' },
  { id: 4, label: 'Stores' },
  { id: 5, label: 'Products' },
] as const;
/**
 * Derived from the labels through `as const`, so a chip added to the array widens the type by
 * itself.
 */
export type SearchCategory = (typeof searchChips)[number]['label'];

/** One row of chips; every tap (the chosen chip's too) reports the chip's label. */
export function SearchFilters({ onChange }: { onChange: (label: SearchCategory) => void }) {
  // Starts on the id of "All", and has to agree with the category the search sheet starts with,
  // since nothing is reported until the first tap.
  const [chosen, setChosen] = useState<number>(1);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      testID="search.chips"
    >
      {searchChips.map((chip) => {
        const on = chip.id === chosen;
        return (
          <Pressable
            key={chip.id}
            onPress={() => {
              // Setting the chosen id again changes nothing drawn, but the label is still
              // reported, which lets a second tap repeat the search.
              setChosen(chip.id);
              onChange(chip.label);
            }}
            style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
            accessibilityState={{ selected: on }}
            testID={`search.chip.${chip.label}`}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, marginRight: 8, borderWidth: 1 },
  chipOn: { backgroundColor: COLORS.theme.themeBlue, borderColor: COLORS.theme.themeBlue },
  chipOff: { backgroundColor: COLORS.white, borderColor: COLORS.gray.dark },
  label: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.theme.darkText },
  labelOn: { color: COLORS.white },
});
