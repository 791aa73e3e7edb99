import NetInfo from '@react-native-community/netinfo';

/** Connectivity. NetInfo follows the platform's state on phones and `navigator.onLine` in the browser. */
export type NetworkState = { isConnected: boolean };

export const network = {
  /** Calls `listener` with every change; returns the unsubscribe function. */
  subscribe(listener: (state: NetworkState) => void): () => void {
    return NetInfo.addEventListener((s) => listener({ isConnected: s.isConnected !== false }));
  },
  async fetch(): Promise<NetworkState> {
    const s = await NetInfo.fetch();
    return { isConnected: s.isConnected !== false };
  },
};
