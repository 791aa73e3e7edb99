/*
 * Draws a flag on phones as emoji text inside a view: the caller's style goes to the view, the
 * size to the text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { flagOf } from '@/config/countries';

import type { FlagProps } from './flagTypes';

export type { FlagProps } from './flagTypes';

/** A country's flag, phones: the emoji of its two regional-indicator letters. */
export function Flag({ code, size, style, testID }: FlagProps) {
  const emoji = flagOf(code);
  // Without an emoji there is no view either, so testID finds nothing.
  if (!emoji) return null;
  return (
    <View style={style} testID={testID}>
      <Text style={[styles.emoji, { fontSize: size }]}>{emoji}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ emoji: { color: '#000' } });
