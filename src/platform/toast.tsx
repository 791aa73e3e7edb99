import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Short messages at the bottom of the screen. One in-app implementation serves phones, the
 * browser and tests alike; `<ToastHost />` is mounted once near the root.
 */
export type ToastDuration = 'short' | 'long';

const durations: Record<ToastDuration, number> = { short: 2000, long: 3500 };

type Entry = { id: number; text: string };
type Listener = (entries: Entry[]) => void;

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const l of listeners) l(entries);
}

/** Shows `text` for the short (default) or long duration. */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  const entry = { id: nextId++, text };
  entries = [...entries, entry];
  publish();
  setTimeout(() => {
    entries = entries.filter((e) => e.id !== entry.id);
    publish();
  }, durations[duration]);
}

/** The texts on screen now (tests and diagnostics). */
export function visibleToasts(): string[] {
  return entries.map((e) => e.text);
}

export function ToastHost() {
  const [shown, setShown] = useState<Entry[]>(entries);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  if (shown.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      {shown.map((e) => (
        <View key={e.id} style={styles.toast} testID="toast">
          <Text style={styles.text}>{e.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: 'rgba(30,30,30,0.92)',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 6,
    maxWidth: '85%',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
