/*
 * The hardware back button, browser and test build: there is none, so `hardwareBackDriver`
 * presses it (also from a browser test through `window.__zavrioBack`). A handler returning true
 * consumes the press; the newest handler is asked first.
 */
type Handler = () => boolean;
const handlers: Handler[] = [];

/** Adds a back handler; the returned function removes it. */
export function addBackHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

export const hardwareBackDriver = {
  /** Presses back; true when a handler consumed it. */
  press(): boolean {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  },
  count: () => handlers.length,
};

declare global {
  interface Window {
    __zavrioBack?: typeof hardwareBackDriver;
  }
}
if (typeof window !== 'undefined') window.__zavrioBack = hardwareBackDriver;
