/*
 * Draws the placeholder for a cart that has no lines: a looping animation over a title and an
 * invitation to shop, with no state or input of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';
import { AnimationPlayer } from '@/platform/animation';

/** The cart without lines. */
export function EmptyCart() {
  // The cart tests find this view by its test id. The text is a string expression because \n in
  // plain JSX text would be printed as typed.
  return (
    <View style={styles.root} testID="memberCart.empty">
      <AnimationPlayer name="emptyCart" loop style={styles.animation} />
      <Text style={styles.title}>Your Cart is Empty</Text>
      <Text style={styles.text}>
        {
          "Oh no! Looks like you haven't added anything to your cart yet\n\nExplore our wide range of products. Whether you're looking to treat yourself or find the perfect gift for a loved one, we've got something special for everyone."
        }
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLORS.white,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  animation: { width: '100%', height: 200 },
  title: { fontFamily: FONTS.bold, fontSize: 20, color: COLORS.black[333], marginTop: 10 },
  text: {
    fontFamily: FONTS.medium,
    fontSize: 14,
    color: COLORS.black[666],
    textAlign: 'center',
    marginTop: 8,
  },
});
