/*
 * Draws an icon and a message in the middle of a white page, for lists with nothing to show. The
 * exported component fills in the default size and test ID, then hands the icon's library, name
 * and size to a helper that picks the font. Being memoised, it skips a re-render when its props
 * are unchanged.
 */
import { EvilIcons, Feather, Ionicons } from '@/components/icons/vectorIcons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/components/theme';

export type NotFoundMessageProps = {
  /** "ionic" or "evil"; any other value takes the line-drawn font. */
  iconLibraryName?: string;
  iconName: string;
  /**
   * Absent or 0 gives 84, since the fallback tests for a falsy value.
   */
  iconSize?: number;
  message: string;
  testID?: string;
};

/**
 * The library names are matched exactly, so "Ionic" would fall through to Feather. The `never`
 * casts let a plain string pass as a glyph name, so the compiler does not catch a misspelt one.
 */
function Glyph({ library, name, size }: { library?: string; name: string; size: number }) {
  const color = COLORS.theme.lightGrey;
  if (library === 'ionic') return <Ionicons name={name as never} size={size} color={color} />;
  if (library === 'evil') return <EvilIcons name={name as never} size={size} color={color} />;
  return <Feather name={name as never} size={size} color={color} />;
}

/** The empty-state view of list screens: a large grey glyph over a centred message. */
export const NotFoundMessage = memo(function NotFoundMessage({
  iconLibraryName,
  iconName,
  iconSize,
  message,
  testID = 'notFound',
}: NotFoundMessageProps) {
  return (
    <View style={styles.root} testID={testID}>
      <Glyph library={iconLibraryName} name={iconName} size={iconSize || 84} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingBottom: 50,
  },
  message: { marginTop: 20, fontSize: 15, lineHeight: 22, color: COLORS.black[999], textAlign: 'center' },
});
