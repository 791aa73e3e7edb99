/*
 * Browser and test build: keeps the page awake with the browser's wake lock where it has one.
 * `keepAwakeDriver` tells tests which screens are holding the device awake.
 */

type WakeLockSentinel = { release(): Promise<void> };
type WakeLockNavigator = { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinel> } };

const holders = new Map<string, Promise<WakeLockSentinel | null> | null>();

/** Keeps the screen on while `tag` holds it. */
export function activateKeepAwake(tag: string): void {
  if (holders.has(tag)) return;
  const nav = (globalThis as { navigator?: WakeLockNavigator }).navigator;
  const request = nav?.wakeLock?.request('screen').catch(() => null) ?? null;
  holders.set(tag, request);
}

/** Lets the screen sleep again as far as `tag` is concerned. */
export function deactivateKeepAwake(tag: string): void {
  const held = holders.get(tag);
  holders.delete(tag);
  void held?.then((lock) => lock?.release()).catch(() => undefined);
}

export const keepAwakeDriver = {
  /** The tags now keeping the screen awake. */
  active: (): string[] => [...holders.keys()],
};
