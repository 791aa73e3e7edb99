/*
 * Keeps a module-level list of open dialogs, which `alert` and `confirm` append to, and a host
 * component that draws the newest. Changes are published to the mounted hosts; a press removes its
 * dialog, publishes again and then runs the button's handler, which is how `confirm` gets its
 * answer. A dialog asked for before a host mounts waits in the list and is found by the host's
 * initial state.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmOptions, DialogButton } from './dialogTypes';
import { useTopmostHost } from './hostStack';

export type { ConfirmOptions, DialogButton } from './dialogTypes';

/**
 * Alerts with buttons, browser and test build. react-native-web's `Alert` does nothing, so
 * the dialog is drawn in the app by `<DialogHost />`, mounted once near the root.
 */
type Shown = { id: number; title: string; message?: string; buttons: DialogButton[] };

/**
 * Each change puts a new array here instead of mutating the old one: React skips a state update
 * that gets the same reference.
 */
let current: Shown[] = [];
let nextId = 1;
const listeners = new Set<(d: Shown[]) => void>();

function publish() {
  for (const l of listeners) l(current);
}

/** A dialog with a title, an optional message and buttons (one "OK" when none are given). */
export function alert(title: string, message?: string, buttons?: DialogButton[]): void {
  // An empty button array gets "OK" too, because the buttons are the only way to close a dialog.
  current = [
    ...current,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  publish();
}

/** Two-button confirmation; resolves true when the confirming button is pressed. */
export function confirm({
  title,
  message,
  confirmText = 'Yes',
  cancelText = 'No',
}: ConfirmOptions): Promise<boolean> {
  // Stays pending until one of the two buttons is pressed.
  return new Promise((resolve) => {
    alert(title, message, [
      { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmText, onPress: () => resolve(true) },
    ]);
  });
}

function close(id: number, button: DialogButton) {
  // Removal goes by id, not position: with dialogs 1 and 2 open, closing 2 brings 1 back into
  // view.
  current = current.filter((d) => d.id !== id);
  publish();
  // Runs after the removal, so a dialog opened by the handler joins the shortened list, and a
  // handler that throws does not leave its dialog on screen.
  button.onPress?.();
}

export function DialogHost() {
  const [dialogs, setDialogs] = useState<Shown[]>(current);
  useEffect(() => {
    listeners.add(setDialogs);
    return () => {
      listeners.delete(setDialogs);
    };
  }, []);
  // Must stay above the early return, since hooks have to run in the same order on each render. A
  // host that gets a false answer still receives the list but draws nothing.
  const drawing = useTopmostHost('dialog');
  const top = dialogs[dialogs.length - 1];
  if (!top || !drawing) return null;
  return (
    <View style={styles.backdrop} testID="dialog">
      <View style={styles.box}>
        <Text style={styles.title} testID="dialog.title">
          {top.title}
        </Text>
        {top.message ? (
          <Text style={styles.message} testID="dialog.message">
            {top.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {top.buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              onPress={() => close(top.id, b)}
              style={styles.button}
              testID={`dialog.button.${i}`}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '80%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '700', color: '#111', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: '#1a73e8', fontWeight: '600' },
  destructive: { color: '#d93025' },
});
