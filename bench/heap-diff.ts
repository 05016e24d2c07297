/**
 * npx tsx bench/heap-diff.ts before.heapsnapshot after.heapsnapshot [rows]
 * What the later of two heap snapshots of one page holds that the earlier did not. V8 keeps an
 * object's snapshot id for its life, so an id found only in the later snapshot is an object made in
 * between that is still alive. Prints the growth by type and name, counted as the heap census
 * counts, with how many of each were made and are gone since, then by retainer path: each snapshot's objects
 * counted by the last steps of their shortest path from the roots, so a cache, a buffer or a list
 * that grows shows as its path, with one such path in full.
 */
import { readFileSync } from 'node:fs';
import { countedNodes, type HeapSnapshot } from './heap';

type Snapshot = HeapSnapshot & {
  snapshot: { meta: { node_types: [string[]]; edge_types: [string[]] } };
};

class Heap {
  readonly count: number;
  private readonly nf: number;
  private readonly ef: number;
  readonly firstEdge: Uint32Array;
  readonly parent: Int32Array;
  readonly parentEdge: Int32Array;
  /** The nodes the heap census counts. */
  readonly counted: Uint8Array;

  constructor(readonly s: Snapshot) {
    const m = s.snapshot.meta;
    this.nf = m.node_fields.length;
    this.ef = m.edge_fields.length;
    this.count = s.nodes.length / this.nf;
    this.firstEdge = new Uint32Array(this.count + 1);
    const edgeCountAt = m.node_fields.indexOf('edge_count');
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += s.nodes[i * this.nf + edgeCountAt] * this.ef;
      this.firstEdge[i + 1] = e;
    }
    [this.parent, this.parentEdge] = this.shortestPaths();
    this.counted = countedNodes(s);
  }

  field(i: number, name: string): number {
    return this.s.nodes[i * this.nf + this.s.snapshot.meta.node_fields.indexOf(name)];
  }
  id(i: number): number {
    return this.field(i, 'id');
  }
  type(i: number): string {
    return this.s.snapshot.meta.node_types[0][this.field(i, 'type')];
  }
  name(i: number): string {
    return this.s.strings[this.field(i, 'name')];
  }
  label(i: number): string {
    return `${this.type(i)}:${this.name(i).slice(0, 60).replace(/\s+/g, ' ')}`;
  }
  edgeLabel(e: number): string {
    const t = this.s.snapshot.meta.edge_types[0][this.s.edges[e]];
    const n = this.s.edges[e + 1];
    return t === 'element' || t === 'hidden' ? `[${n}]` : `${t === 'property' ? '' : t + ' '}${this.s.strings[n]}`;
  }

  /** Breadth first from the root over every edge but weak ones: each node's nearest holder. */
  private shortestPaths(): [Int32Array, Int32Array] {
    const parent = new Int32Array(this.count).fill(-1);
    const parentEdge = new Int32Array(this.count).fill(-1);
    const weak = this.s.snapshot.meta.edge_types[0].indexOf('weak');
    const toAt = this.s.snapshot.meta.edge_fields.indexOf('to_node');
    const queue = new Int32Array(this.count);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    parent[0] = 0;
    while (head < tail) {
      const n = queue[head++];
      for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.ef) {
        if (this.s.edges[e] === weak) continue;
        const to = this.s.edges[e + toAt] / this.nf;
        if (parent[to] !== -1) continue;
        parent[to] = n;
        parentEdge[to] = e;
        queue[tail++] = to;
      }
    }
    return [parent, parentEdge];
  }
}

function load(path: string): Heap {
  return new Heap(JSON.parse(readFileSync(path, 'utf8')) as Snapshot);
}

function table(title: string, rows: [string, number, number][], limit: number): void {
  console.log(`\n${title}`);
  for (const [name, n, bytes] of rows.slice(0, limit)) console.log(`${String(n).padStart(8)} ${String(bytes).padStart(10)}  ${name}`);
}

function main(): void {
  const [beforePath, afterPath, rowsArg] = process.argv.slice(2);
  if (!beforePath || !afterPath) throw new Error('usage: heap-diff before.heapsnapshot after.heapsnapshot [rows]');
  const limit = Number(rowsArg ?? 40) || 40;
  const before = load(beforePath);
  const after = load(afterPath);
  const oldIds = new Set<number>();
  for (let i = 0; i < before.count; i++) oldIds.add(before.id(i));
  const newIds = new Set<number>();
  for (let i = 0; i < after.count; i++) newIds.add(after.id(i));

  // Growth by census name: the difference of the two counts, and how many of each were made since
  // (and live) and are gone since, by snapshot id.
  const byName = new Map<string, { n: number; bytes: number; made: number; gone: number }>();
  const entry = (name: string) => {
    let v = byName.get(name);
    if (!v) byName.set(name, (v = { n: 0, bytes: 0, made: 0, gone: 0 }));
    return v;
  };
  for (let i = 0; i < after.count; i++) {
    if (!after.counted[i]) continue;
    const v = entry(after.label(i));
    v.n++;
    v.bytes += after.field(i, 'self_size');
    if (!oldIds.has(after.id(i))) v.made++;
  }
  for (let i = 0; i < before.count; i++) {
    if (!before.counted[i]) continue;
    const v = entry(before.label(i));
    v.n--;
    v.bytes -= before.field(i, 'self_size');
    if (!newIds.has(before.id(i))) v.gone++;
  }
  const rows = [...byName].filter(([, v]) => v.n || v.bytes);
  const total = rows.reduce((t, [, v]) => [t[0] + v.n, t[1] + v.bytes], [0, 0]);
  console.log(`census growth: ${total[0]} objects, ${total[1]} bytes`);
  const show = (title: string, list: typeof rows) => {
    console.log(`\n${title}\n  objects      bytes     made     gone`);
    for (const [name, v] of list.slice(0, limit)) console.log(`${[v.n, v.bytes, v.made, v.gone].map((x, i) => String(x).padStart(i === 1 ? 10 : 8)).join(' ')}  ${name}`);
  };
  show('growth by name', rows.sort((x, y) => y[1].n - x[1].n));
  show('shrink by name', rows.sort((x, y) => x[1].n - y[1].n).filter(([, v]) => v.n < 0));

  // Net growth by retainer path: what holds the objects that grew, whether kept or replaced.
  const depth = 4;
  const before_ = pathCensus(before, depth);
  const after_ = pathCensus(after, depth);
  const paths = new Set([...before_.keys(), ...after_.keys()]);
  const pathRows = [...paths]
    .map((k) => [k, (after_.get(k)?.count ?? 0) - (before_.get(k)?.count ?? 0), (after_.get(k)?.bytes ?? 0) - (before_.get(k)?.bytes ?? 0)] as [string, number, number])
    .filter((r) => r[1] !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
  table(`net growth by the last ${depth} steps of the shortest path from the roots (objects, bytes)`, pathRows, limit);
  console.log('\nthe first of those paths in full, from the roots');
  for (const [k] of pathRows.slice(0, Math.min(limit, 12))) {
    const example = after_.get(k)?.example ?? before_.get(k)?.example;
    if (example !== undefined) console.log(`${k}\n    ${fullPath(after_.has(k) ? after : before, example)}`);
  }
}

/** A node's shortest path from the roots, its last `depth` steps, with element indices folded. */
function pathShape(h: Heap, i: number, depth: number): string {
  if (h.parent[i] === -1) return '(held by weak edges only)';
  const steps: string[] = [];
  for (let n = i; n !== 0 && steps.length < depth; n = h.parent[n]) steps.unshift(`${h.edgeLabel(h.parentEdge[n])} (${h.label(n).slice(0, 40)})`);
  return steps.join(' > ').replace(/\[\d+\]/g, '[n]').replace(/@\d+/g, '@').replace(/internal \d+/g, 'internal n');
}

function pathCensus(h: Heap, depth: number): Map<string, { count: number; bytes: number; example: number }> {
  const out = new Map<string, { count: number; bytes: number; example: number }>();
  for (let i = 0; i < h.count; i++) {
    if (!h.counted[i]) continue;
    const k = pathShape(h, i, depth);
    const v = out.get(k) ?? { count: 0, bytes: 0, example: i };
    v.count++;
    v.bytes += h.field(i, 'self_size');
    out.set(k, v);
  }
  return out;
}

function fullPath(h: Heap, i: number): string {
  const steps: string[] = [];
  for (let n = i; n !== 0 && h.parent[n] !== -1 && steps.length < 30; n = h.parent[n]) steps.unshift(`${h.edgeLabel(h.parentEdge[n]).slice(0, 50)} (${h.label(n).slice(0, 40)})`);
  return steps.join(' > ');
}

main();
