import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/components/theme';

import { useMounted } from './useMounted';

/**
 * A paged list's requests on their way: `track` one as it is sent, and `busy` holds until every
 * tracked request has settled. `askNext` asks for the next page one at a time: a gesture while
 * the page it asked for is still loading asks for nothing more.
 */
export function usePagesOnTheirWay() {
  const [pending, setPending] = useState(0);
  const open = useMounted();
  const nextOnItsWay = useRef(false);
  const track = useCallback(
    <T,>(request: Promise<T>): Promise<T> => {
      setPending((n) => n + 1);
      return request.finally(() => {
        if (open.current) setPending((n) => n - 1);
      });
    },
    [open],
  );
  const askNext = useCallback((ask: () => Promise<unknown>) => {
    if (nextOnItsWay.current) return;
    nextOnItsWay.current = true;
    void ask().finally(() => {
      nextOnItsWay.current = false;
    });
  }, []);
  return { busy: pending > 0, track, askNext };
}

type Props = {
  /** Names the footer "<testID>.footer", its end text "<testID>.end" and its spinner "<testID>.more". */
  testID: string;
  /** The list has reached its end: the end text replaces the spinner. */
  ended: boolean;
  endText: string;
  /** A page is on its way: the spinner turns. */
  busy: boolean;
  /** A height of its own; without one the footer is as tall as what it holds. */
  height?: number;
};

/**
 * A paged list's footer: the end text once the list has ended, else a spinner turning while a
 * page is on its way. Its height never changes when a page is asked for: a footer of a height of
 * its own holds no spinner between pages, one as tall as its content keeps it there, stopped.
 */
export function ListFooter({ testID, ended, endText, busy, height }: Props) {
  const spinnerStays = height === undefined;
  return (
    <View style={[styles.footer, spinnerStays ? styles.padded : { height }]} testID={`${testID}.footer`}>
      {ended ? (
        <Text style={styles.endText} testID={`${testID}.end`}>
          {endText}
        </Text>
      ) : busy || spinnerStays ? (
        <ActivityIndicator
          size="large"
          color={COLORS.theme.themeBlue}
          animating={busy}
          testID={`${testID}.more`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
  padded: { paddingVertical: 30 },
  endText: { fontSize: 14, color: COLORS.theme.lightText },
});
