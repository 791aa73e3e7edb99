import { pressBackKey } from './backKey.shared';

export { addBackKeyHandler, pressBackKey, type BackKeyHandler } from './backKey.shared';

/**
 * The hardware back key, browser and test build. There is no such key here: tests and the browser
 * suite press it through the driver (`window.__zavrioBackKey.press()`), which reports whether a
 * handler consumed the press.
 */
export const backKeyDriver = { press: (): boolean => pressBackKey() };

if (typeof window !== 'undefined') {
  (window as unknown as { __zavrioBackKey?: typeof backKeyDriver }).__zavrioBackKey = backKeyDriver;
}
