import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppFonts } from '@/components/theme';
import { DbProvider } from '@/database';
import { DialogHost } from '@/platform/dialog';
import { ToastHost } from '@/platform/toast';
import { TopLayer } from '@/platform/topLayer';
import { AppStart } from '@/screens/start/AppStart';

/** The component the platform mounts: the local database around the start-up screen. */
export default function AppWrapper() {
  const [fontsLoaded, fontError] = useAppFonts();
  // Text is drawn only once the font families are there (or known to be unavailable).
  if (!fontsLoaded && !fontError) return null;
  return (
    <View style={styles.root} testID="app.root">
      <DbProvider>
        <AppStart />
      </DbProvider>
      {/* Above everything: the first-launch introduction, every sheet and every modal. */}
      <TopLayer>
        <ToastHost />
        <DialogHost />
      </TopLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
