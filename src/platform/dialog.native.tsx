import { Alert } from 'react-native';

import type { ConfirmOptions, DialogButton } from './dialogTypes';

export type { ConfirmOptions, DialogButton } from './dialogTypes';

/** Alerts with buttons on phones: the platform's own alert. */
export function alert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

export function confirm({
  title,
  message,
  confirmText = 'Yes',
  cancelText = 'No',
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [
      { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmText, onPress: () => resolve(true) },
    ]);
  });
}

/** Phones draw alerts natively; nothing to mount. */
export function DialogHost() {
  return null;
}
