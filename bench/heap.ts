/**
 * What a page keeps alive, read over CDP after a full collection: the JS heap from a heap snapshot
 * (objects and their own bytes; compiled code and what only it holds left out, since V8 compiles,
 * optimises and drops code as it pleases and that is no leak) and the DOM counters.
 */
import type { CDPSession } from 'playwright-core';

export interface HeapCensus {
  jsObjects: number;
  jsBytes: number;
  domNodes: number;
  listeners: number;
  /** SVG pictures the browser keeps parsed: each is a document of its own, with its own page, styles and layout. */
  svgDocuments: number;
}

interface SnapshotMeta {
  node_fields: string[];
  node_types: [string[], ...unknown[]];
  edge_fields: string[];
}

export interface HeapSnapshot {
  snapshot: { meta: SnapshotMeta };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The snapshot's node types the census leaves out: compiled code and the snapshot's own bookkeeping. */
export const UNCOUNTED_NODE_TYPES = ['code', 'synthetic', 'hidden'];

/**
 * The nodes the census counts (1 in the node's place): those reachable from the roots without
 * passing through V8's code (bytecode, compiled code, feedback vectors and allocation sites), less
 * the uncounted types and nodes of no size. What only code holds is V8's own too, though the snapshot types it as
 * objects, arrays, strings and numbers: the source's strings and numbers in bytecode constant pools,
 * the functions' source positions, literal templates kept per feedback slot, optimised code's
 * deoptimisation data. It grows as V8 warms up (about a thousand objects from game 3 to game 12,
 * almost all of them literal templates, flat from game 11 on) and shrinks when V8 flushes unused
 * bytecode, so counting it hid what the page itself keeps. Nodes of no size are left out too: the
 * snapshot's renderings of numbers' values (a string node under each heap number) and of small
 * integers, and V8's read-only built-ins. When V8 stored every engine node's angle as a heap
 * number instead of a small integer, about 1,300 objects came and the count rose by twice that.
 */
export function countedNodes(snap: HeapSnapshot): Uint8Array {
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields } = snap.snapshot.meta;
  const nf = nodeFields.length;
  const ef = edgeFields.length;
  const typeAt = nodeFields.indexOf('type');
  const edgeCountAt = nodeFields.indexOf('edge_count');
  const sizeAt = nodeFields.indexOf('self_size');
  const toAt = edgeFields.indexOf('to_node');
  const code = nodeTypes[0].indexOf('code');
  const uncounted = new Set(UNCOUNTED_NODE_TYPES.map((t) => nodeTypes[0].indexOf(t)));
  const count = snap.nodes.length / nf;
  // A node's edges follow those of the nodes before it.
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + snap.nodes[i * nf + edgeCountAt] * ef;
  const reached = new Uint8Array(count);
  const counted = new Uint8Array(count);
  const stack = [0];
  reached[0] = 1;
  while (stack.length) {
    const n = stack.pop()!;
    const type = snap.nodes[n * nf + typeAt];
    if (!uncounted.has(type) && snap.nodes[n * nf + sizeAt] > 0) counted[n] = 1;
    if (type === code) continue;
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const to = snap.edges[e + toAt] / nf;
      if (!reached[to]) {
        reached[to] = 1;
        stack.push(to);
      }
    }
  }
  return counted;
}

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
  const snap = JSON.parse(text) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nameAt = fields.indexOf('name');
  const counted = countedNodes(snap);
  const svgHost = snap.strings.indexOf('blink::IsolatedSVGDocumentHost');
  let jsObjects = 0;
  let jsBytes = 0;
  let svgDocuments = 0;
  for (let n = 0, i = 0; i < snap.nodes.length; n++, i += fields.length) {
    if (!counted[n]) continue;
    jsObjects++;
    jsBytes += snap.nodes[i + sizeAt];
    if (snap.nodes[i + nameAt] === svgHost) svgDocuments++;
    if (byName) {
      const name = `${types[snap.nodes[i + typeAt]]}:${snap.strings[snap.nodes[i + nameAt]].slice(0, 80)}`;
      byName.set(name, (byName.get(name) ?? 0) + 1);
    }
  }
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { jsObjects, jsBytes, domNodes: dom.nodes, listeners: dom.jsEventListeners, svgDocuments };
}
