import type { RoomDocument } from '@/services/socket';

/**
 * The latest lines of a live room, kept as a chain from the newest back. Adding a line makes one
 * link and copies nothing, so a busy room costs the same per document whatever the window's
 * size; the array a list draws is made once per drawing (`windowLines`). Every value is
 * immutable, so it can be React state updated from the room's documents.
 */
export type LineWindow = {
  readonly doc: RoomDocument;
  readonly older: LineWindow;
  /** Links in this chain, this one included. */
  readonly links: number;
} | null;

/** The window of these documents' latest `size`. */
export function lineWindowOf(docs: readonly RoomDocument[], size: number): LineWindow {
  let window = null as LineWindow;
  for (let i = Math.max(0, docs.length - size); i < docs.length; i++) {
    window = { doc: docs[i], older: window, links: (window?.links ?? 0) + 1 };
  }
  return window;
}

/**
 * The window with the document as its newest line. Past twice `size` links the chain starts
 * afresh from the latest lines, so what is kept stays bounded (one copy every `size` lines).
 */
export function addLine(window: LineWindow, doc: RoomDocument, size: number): LineWindow {
  const kept =
    window !== null && window.links >= 2 * size ? lineWindowOf(windowLines(window, size - 1), size) : window;
  return { doc, older: kept, links: (kept?.links ?? 0) + 1 };
}

/** The window's latest `size` lines, oldest first. */
export function windowLines(window: LineWindow, size: number): RoomDocument[] {
  const n = Math.max(0, Math.min(size, window?.links ?? 0));
  const lines = new Array<RoomDocument>(n);
  let link = window;
  for (let i = n - 1; i >= 0 && link !== null; i--, link = link.older) lines[i] = link.doc;
  return lines;
}

/** A document's id when it has one worth comparing (text or a number, not empty). */
function docIdOf(doc: RoomDocument): string | null {
  const id = (doc as { doc_id?: unknown }).doc_id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null;
}

/**
 * A room's stored history followed by the live lines not already in it (by document id), the
 * latest `size` of them: lines that arrived while the history was on its way are kept, once.
 */
export function historyThenLive(
  history: readonly RoomDocument[],
  live: readonly RoomDocument[],
  size: number,
): readonly RoomDocument[] {
  if (history.length === 0 && live.length <= size) return live;
  const known = new Set(history.map(docIdOf).filter((id) => id !== null));
  const all = [...history, ...live.filter((d) => !known.has(docIdOf(d) ?? ''))];
  return all.length > size ? all.slice(all.length - size) : all;
}
