import { onDemand } from '@/navigation/onDemand';

// The browser build loads the session root, with every screen, after start-up (onDemandChunk.ts).
export const SessionRoot = onDemand(
  () => import('./onDemandChunk'),
  (m) => m.App,
  'App',
);
