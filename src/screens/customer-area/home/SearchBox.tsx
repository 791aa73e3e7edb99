/*
 * Draws a pressable bar that looks like a search field but takes no typing: a tap opens a sheet
 * instead. The tap also disables the bar, and a timer enables it again after the pause.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';
import { showSheet } from '@/navigation/sheets';

/** How long the bar stays disabled after a tap. */
export const SEARCH_TAP_PAUSE = 1000;

/** The home search bar: opens the search sheet, at most once per second. */
export function SearchBox() {
  const [disabled, setDisabled] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The effect does nothing on mount; its cleanup stops a pending timer, so no state is set after
  // the bar is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const open = () => {
    if (disabled) return;
    setDisabled(true);
    void showSheet('SearchSheet');
    // The ref keeps the timer's id across redraws, where the unmount cleanup finds it.
    timer.current = setTimeout(() => setDisabled(false), SEARCH_TAP_PAUSE);
  };
  return (
    <Pressable style={styles.bar} onPress={open} disabled={disabled} testID="home.search">
      <Ionicons name="search-outline" size={22} color={COLORS.theme.lightText} />
      <Text style={styles.text}>Search...</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    backgroundColor: COLORS.white,
  },
  text: { marginLeft: 8, fontSize: 15, color: COLORS.theme.lightText },
});
