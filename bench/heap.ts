/**
 * What a page keeps alive, read over CDP after a full collection: the JS heap from a heap snapshot
 * (objects and their own bytes; compiled code left out, since V8 compiles and drops code as it
 * pleases and that is no leak) and the DOM counters.
 */
import type { CDPSession } from 'playwright-core';

export interface HeapCensus {
  jsObjects: number;
  jsBytes: number;
  domNodes: number;
  listeners: number;
}

interface SnapshotMeta {
  node_fields: string[];
  node_types: [string[], ...unknown[]];
}

/** The snapshot's node types the census leaves out: compiled code and the snapshot's own bookkeeping. */
export const UNCOUNTED_NODE_TYPES = ['code', 'synthetic', 'hidden'];

/**
 * With `byName`, the live objects are also counted by constructor (or DOM class) name, to find what
 * grows; `keepSnapshot` is handed the snapshot's text (for bench/heap-diff.ts).
 */
export async function heapCensus(cdp: CDPSession, byName?: Map<string, number>, keepSnapshot?: (text: string) => void): Promise<HeapCensus> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const onChunk = (e: { chunk: string }) => (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  keepSnapshot?.(text);
  const snap = JSON.parse(text) as { snapshot: { meta: SnapshotMeta }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nameAt = fields.indexOf('name');
  const skipped = new Set(UNCOUNTED_NODE_TYPES.map((t) => types.indexOf(t)));
  let jsObjects = 0;
  let jsBytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (skipped.has(snap.nodes[i + typeAt])) continue;
    jsObjects++;
    jsBytes += snap.nodes[i + sizeAt];
    if (byName) {
      const name = `${types[snap.nodes[i + typeAt]]}:${snap.strings[snap.nodes[i + nameAt]].slice(0, 80)}`;
      byName.set(name, (byName.get(name) ?? 0) + 1);
    }
  }
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { jsObjects, jsBytes, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}
