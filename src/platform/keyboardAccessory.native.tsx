import React from 'react';
import { InputAccessoryView, Platform } from 'react-native';

/**
 * On iOS the content rides on top of the keyboard in a transparent accessory view; elsewhere it
 * is laid out plainly.
 */
export function KeyboardAccessory({ children }: { children?: React.ReactNode }) {
  if (Platform.OS !== 'ios') return <>{children}</>;
  return <InputAccessoryView backgroundColor="transparent">{children}</InputAccessoryView>;
}
