import type { BackKeyHandler } from './backKeyTypes';

export type { BackKeyHandler } from './backKeyTypes';

const handlers: BackKeyHandler[] = [];

/** Registers a handler; the returned function removes it. The last registered is asked first. */
export function addBackKeyHandler(handler: BackKeyHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Asks the handlers, last registered first, until one consumes the press; true when one did. */
export function pressBackKey(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
