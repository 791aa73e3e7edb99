import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { writeAppMode } from '@/components/common/records';
import { COLORS, FONTS, SIZES, byMode } from '@/components/theme';
import { log } from '@/platform/log';

export type SellerStackProps = { userInfo?: unknown; colorMode?: string };

/** Back to customer mode: the root follows the settings record's `appMode`. */
export function switchToCustomerMode(): void {
  try {
    writeAppMode(0);
  } catch (e) {
    log.error('appMode not written', e);
  }
}

function SellerHome({ colorMode }: { colorMode?: string }) {
  const background = byMode(colorMode, COLORS.themeLight, COLORS.themeDark);
  const text = byMode(colorMode, COLORS.black[333], COLORS.white);
  return (
    <View style={[styles.root, { backgroundColor: background }]} testID="seller.home">
      <Text style={[styles.title, { color: text }]}>Seller mode</Text>
      <Pressable
        testID="seller.switchToCustomer"
        accessibilityRole="button"
        style={styles.button}
        onPress={switchToCustomerMode}
      >
        <Text style={styles.buttonText}>Switch to Customer Mode</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

/** The seller-mode navigator. */
export function SellerStack({ colorMode }: SellerStackProps) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SellerHome">{() => <SellerHome colorMode={colorMode} />}</Stack.Screen>
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FONTS.bold, fontSize: SIZES.h1, marginBottom: 24 },
  button: {
    backgroundColor: COLORS.theme.themeYellow,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { fontFamily: FONTS.bold, fontSize: SIZES.h4, color: COLORS.white },
});
