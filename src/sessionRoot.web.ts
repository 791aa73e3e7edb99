import { onDemand } from '@/navigation/onDemand';

// The browser build loads the session root, with every screen, after start-up (onDemandChunk.ts),
// and readies the screens before the root is drawn.
export const SessionRoot = onDemand(
  () =>
    import('./onDemandChunk').then(async (m) => {
      await m.preloadScreens();
      return m;
    }),
  (m) => m.App,
  'App',
);
