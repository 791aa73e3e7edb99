/*
 * Shows the order confirmation and tells the shared cart service about it once per mounted page.
 * The continue button either hands control back to the host through `onComplete` or navigates to
 * 'Home', depending on a flag fixed at the first render. The back key handler lives as long as the
 * page and navigates to 'Home'.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';
import { AnimationPlayer } from '@/platform/animation';
import { addBackKeyHandler } from '@/platform/backKey';
import { sharedService } from '@/services';

type Navigation = { navigate: (name: string, params?: object) => void };

export type PurchaseSuccessfulProps = {
  route?: { params?: { is_live?: unknown } };
  navigation?: Navigation;
  /** True in the live checkout sheet, where `onComplete` closes the sheet. */
  is_live?: unknown;
  onComplete?: () => void;
  sessionID?: unknown;
  quantity?: unknown;
  name?: unknown;
};

const TICK_COLORS = [
  { keypath: 'Shape Layer 1', color: '#00ef47' },
  { keypath: 'Shape Layer 2', color: '#00ef47' },
];

/** The order-placed confirmation: as a route, and as the live checkout sheet's last page. */
export function PurchaseSuccessful(props: PurchaseSuccessfulProps) {
  const fallback = useNavigation<Navigation>();
  // The prop wins over the hook's value, yet the hook still runs on each render because React
  // needs hooks called in the same order.
  const navigation = props.navigation ?? fallback;
  // Read once, when the page opens; only a true property means the sheet's form.
  const [live] = useState(() => props.is_live === true);
  // Holds the callback of the latest committed render, so a press never runs one from an older
  // render. The layout effect has no dependency list and therefore refreshes it after every
  // commit.
  const onComplete = useRef(props.onComplete);
  useLayoutEffect(() => {
    onComplete.current = props.onComplete;
  });

  // Survives a repeated run of the mount effect, as React's StrictMode does in development, so
  // `triggerCart(true)` is not sent twice by one mounted page.
  const published = useRef(false);
  useEffect(() => {
    if (published.current) return;
    published.current = true;
    sharedService.triggerCart(true);
  }, []);

  // The value `addBackKeyHandler` returns becomes the effect's cleanup, which React runs on
  // unmount and before registering again for a new `navigation`.
  useEffect(
    () =>
      addBackKeyHandler(() => {
        navigation.navigate('Home');
        return true;
      }),
    [navigation],
  );

  const onContinue = () => {
    // Without an `onComplete` the optional call does nothing, so a live page stays where it is. A
    // value such as 'true' or 1 for `is_live` does not count as live and takes the navigation
    // branch.
    if (live) onComplete.current?.();
    else navigation.navigate('Home');
  };

  return (
    <View style={styles.page} testID="purchaseSuccessful">
      <AnimationPlayer name="tick" loop={false} colorFilters={TICK_COLORS} style={styles.animation} />
      <Text style={styles.text}>Your order has been placed successfully</Text>
      <Pressable style={styles.button} onPress={onContinue} testID="purchaseSuccessful.continue">
        <Text style={styles.buttonText}>Continue Shopping</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  animation: { height: 350, width: '100%' },
  text: {
    fontFamily: FONTS.bold,
    fontSize: 17,
    color: COLORS.black[333],
    textAlign: 'center',
    marginVertical: 16,
  },
  button: {
    width: '90%',
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.themeBlue,
  },
  buttonText: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.white },
});
