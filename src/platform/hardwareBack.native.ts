import { BackHandler } from 'react-native';

type Handler = () => boolean;

/** Adds a back handler; the returned function removes it. */
export function addBackHandler(handler: Handler): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export const hardwareBackDriver = { press: (): boolean => false, count: () => 0 };
