import type { CDPSession } from '@playwright/test';

/** A page's JS heap by a snapshot: its objects, and the code compiled for its functions apart. */
export type HeapParts = { objectsMB: number; codeMB: number };

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/**
 * Sums a heap snapshot's self sizes. `code` nodes (bytecode, optimised code, feedback, function
 * descriptions) are the engine's: the optimising compilers keep adding code for each function
 * that gets hot, round after round, long after the page's own objects have settled. `native`
 * nodes are the renderer's own, outside the JS heap: the DevTools network agent's copy of every
 * request the page made, say, which Playwright's session keeps.
 */
export function heapPartsOf(snapshot: Snapshot): HeapParts {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const step = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const names = types[0];
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += step) {
    const type = names[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'native') objects += size;
  }
  return { objectsMB: objects / 1e6, codeMB: code / 1e6 };
}

/** Takes a heap snapshot of the page (after the collection it makes first) and sums it. */
export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapPartsOf(JSON.parse(chunks.join('')) as Snapshot);
}
