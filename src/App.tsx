import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogHost } from '@/platform/dialog';
import { ToastHost } from '@/platform/toast';

/** The app's root. */
export default function App() {
  return (
    <View style={styles.root} testID="app.root">
      <Text style={styles.title}>zavrio</Text>
      <ToastHost />
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, fontWeight: '700' },
});
