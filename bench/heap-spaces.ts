/**
 * npx tsx bench/heap-spaces.ts dir/table-4x.json [from to]
 * The browser-side heap's two compactable spaces (vector and hash-table backings) at each memory
 * dump of a trace kept with BENCH_MEMORY_DUMP_MS: their pages, live bytes and free lists, and the
 * major collections in between. A memory-reducing collection compacts these spaces when their free
 * lists hold more than 512 KiB, and the compaction walks every page of them, live or not: a free
 * list that grows while nothing is collected is what makes that pause long. Given two dump numbers,
 * it also prints what each backing type gained between them (objects made and not yet collected).
 */
import { readFileSync } from 'node:fs';
import { mainThread, parseTrace, type TraceEvent } from './trace';

/** The dump's names for the spaces; the type names inside them show which holds what. */
const SPACES = { vectors: 'CustomSpace0', hashTables: 'CustomSpace1' } as const;
const HEAP = 'blink_gc/main/heap/';

type Attrs = Record<string, { value: string }>;
type Allocators = Record<string, { attrs?: Attrs }>;
type Dump = TraceEvent & { args: { dumps: { allocators: Allocators } } };

const read = (a: { attrs?: Attrs } | undefined, key: string) => (a?.attrs?.[key] ? parseInt(a.attrs[key].value, 16) : 0);

function spaceFigures(d: Dump, space: string) {
  const all = d.args.dumps.allocators;
  let free = 0;
  let pages = 0;
  const pageName = new RegExp(`^${HEAP}${space}/pages/page_\\d+$`);
  for (const [name, a] of Object.entries(all)) {
    if (name.startsWith(`${HEAP}${space}/freelist/bucket_`)) free += read(a, 'free_usable_size');
    else if (pageName.test(name)) pages++;
  }
  const whole = all[`${HEAP}${space}`];
  return { size: read(whole, 'size'), live: read(whole, 'allocated_objects_size'), free, pages };
}

function typeCensus(d: Dump, space: string): Map<string, { bytes: number; objects: number }> {
  const census = new Map<string, { bytes: number; objects: number }>();
  const typeName = new RegExp(`^${HEAP}${space}/pages/page_\\d+/types/(.*) \\(0x[0-9a-f]+\\)$`);
  for (const [name, a] of Object.entries(d.args.dumps.allocators)) {
    const m = typeName.exec(name);
    if (!m) continue;
    const type = m[1].replace(/cppgc::internal::BasicMember<([^,]*), cppgc::internal::StrongMemberTag, cppgc::internal::DijkstraWriteBarrierPolicy>/g, 'Member<$1>');
    const c = census.get(type) ?? { bytes: 0, objects: 0 };
    c.bytes += read(a, 'allocated_objects_size');
    c.objects += read(a, 'object_count');
    census.set(type, c);
  }
  return census;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(8);

function main(): void {
  const [file, from, to] = process.argv.slice(2);
  if (!file) throw new Error('usage: npx tsx bench/heap-spaces.ts trace.json [fromDump toDump]');
  const events = parseTrace(readFileSync(file, 'utf8'));
  const dumps = events.filter((e): e is Dump => e.ph === 'v' && !!(e.args as Dump['args'] | undefined)?.dumps?.allocators?.[`${HEAP}${SPACES.vectors}`]);
  if (!dumps.length) throw new Error('the trace holds no detailed memory dump: keep it with BENCH_MEMORY_DUMP_MS');
  // Workers collect on threads of their own: only the page's main thread collects this heap.
  const page = mainThread(events);
  const mine = dumps.filter((d) => d.pid === page.pid).sort((a, b) => a.ts - b.ts);
  if (!mine.length) throw new Error("the trace holds no memory dump of the page's renderer");
  const collections = events.filter((e) => e.pid === page.pid && e.tid === page.tid && e.name === 'MajorGC' && e.ph === 'X' && e.dur !== undefined);
  const t0 = mine[0].ts;
  console.log('dump   at s   space         pages     size     live     free   major collections since the last dump');
  mine.forEach((d, i) => {
    const since = collections.filter((g) => g.ts < d.ts && (i === 0 || g.ts > mine[i - 1].ts)).map((g) => `${(g.dur! / 1000).toFixed(1)} ms`);
    for (const [label, space] of Object.entries(SPACES)) {
      const f = spaceFigures(d, space);
      const lead = label === 'vectors' ? `${String(i).padStart(4)} ${((d.ts - t0) / 1e6).toFixed(1).padStart(6)}` : ' '.repeat(11);
      console.log(`${lead}   ${label.padEnd(11)} ${String(f.pages).padStart(6)} ${kb(f.size)} ${kb(f.live)} ${kb(f.free)}   ${label === 'vectors' ? since.join(', ') : ''}`);
    }
  });
  if (from === undefined || to === undefined) return;
  const [a, b] = [mine[Number(from)], mine[Number(to)]];
  if (!a || !b) throw new Error(`the trace has dumps 0 to ${mine.length - 1}`);
  for (const [label, space] of Object.entries(SPACES)) {
    const before = typeCensus(a, space);
    const after = typeCensus(b, space);
    const rows = [...after].map(([type, c]) => ({ type, bytes: c.bytes - (before.get(type)?.bytes ?? 0), objects: c.objects - (before.get(type)?.objects ?? 0), now: c.bytes }));
    rows.sort((x, y) => y.bytes - x.bytes);
    console.log(`\n${label}: gained from dump ${from} to dump ${to} (bytes, objects, bytes held at ${to})`);
    for (const r of rows.slice(0, 15)) console.log(`${kb(r.bytes)} ${String(r.objects).padStart(7)} ${kb(r.now)}  ${r.type.slice(0, 140)}`);
  }
}

main();
