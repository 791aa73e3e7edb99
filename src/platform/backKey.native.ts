import { BackHandler } from 'react-native';

import { pressBackKey } from './backKey.shared';

export { addBackKeyHandler, pressBackKey, type BackKeyHandler } from './backKey.shared';

let listening = false;

/** Phones: the hardware back key reaches the handlers; a press none consumes goes to the system. */
function listen(): void {
  if (listening) return;
  listening = true;
  BackHandler.addEventListener('hardwareBackPress', () => pressBackKey());
}
listen();

export const backKeyDriver = { press: (): boolean => pressBackKey() };
