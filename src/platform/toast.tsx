import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTopmostHost } from './hostStack';

/**
 * Short messages at the bottom of the screen. One in-app implementation serves phones, the
 * browser and tests alike; `<ToastHost />` is mounted once near the root.
 */
export type ToastDuration = 'short' | 'long' | number;

const durations: Record<'short' | 'long', number> = { short: 2000, long: 3500 };

type Entry = {
  id: number;
  text: string;
  /** Custom content drawn in place of the plain text bar; it may hold buttons. */
  render?: (close: () => void) => ReactNode;
};
type Listener = (entries: Entry[]) => void;

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish() {
  for (const l of listeners) l(entries);
}

function msOf(duration: ToastDuration): number {
  return typeof duration === 'number' ? duration : durations[duration];
}

function add(entry: Entry, duration: ToastDuration): number {
  entries = [...entries, entry];
  publish();
  timers.set(
    entry.id,
    setTimeout(() => hideToast(entry.id), msOf(duration)),
  );
  return entry.id;
}

/** Shows `text` for the short (default) or long duration, or for a number of milliseconds. */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  add({ id: nextId++, text }, duration);
}

/**
 * Shows custom content (for example a message with a button) for `duration`. `text` names the
 * toast for `visibleToasts()`; `render` gets a function that closes this toast. Returns its id.
 */
export function showCustomToast(
  text: string,
  render: (close: () => void) => ReactNode,
  duration: ToastDuration = 'short',
): number {
  return add({ id: nextId++, text, render }, duration);
}

/** Closes one toast before its time; an id no longer shown does nothing. */
export function hideToast(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  if (!entries.some((e) => e.id === id)) return;
  entries = entries.filter((e) => e.id !== id);
  publish();
}

/** Closes every toast on screen. */
export function hideAllToasts(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  if (entries.length === 0) return;
  entries = [];
  publish();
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
  const drawing = useTopmostHost('toast');
  if (shown.length === 0 || !drawing) return null;
  // The host lets touches through everywhere except on custom content, whose buttons are tapped.
  return (
    <View pointerEvents="box-none" style={styles.host}>
      {shown.map((e) =>
        e.render ? (
          <View key={e.id} pointerEvents="box-none" style={styles.custom} testID="toast.custom">
            {e.render(() => hideToast(e.id))}
          </View>
        ) : (
          <View key={e.id} pointerEvents="none" style={styles.toast} testID="toast">
            <Text style={styles.text}>{e.text}</Text>
          </View>
        ),
      )}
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
  custom: { marginTop: 6, width: '92%', alignItems: 'stretch' },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
