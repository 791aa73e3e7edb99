import * as Linking from 'expo-linking';

/** Links on phones: the platform's app links and universal links. */
export const links = {
  /** The link that opened the app, or null. */
  async getInitialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  /** Calls `listener` with each link that arrives while the app runs; returns the unsubscribe. */
  addListener(listener: (url: string) => void): () => void {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
  /** Whether an outside address can be opened on this phone. */
  async canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  /** Opens an outside address (a store page, a web page). */
  async openExternal(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
