import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './client-build.mjs';
import { importCircles, importGraph } from './import-graph';

describe('the import graph', () => {
  it('has no import circles in the client, the server or the wire contract', () => {
    const circles = importCircles(importGraph(ROOT, ['client', 'server', 'protocol']));
    expect(circles.map((c) => c.join(' -> '))).toEqual([]);
  });

  it('counts type-only and inline type imports, not lazy import() calls, and reports a circle as a path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
    try {
      mkdirSync(join(dir, 'src'));
      const files: Record<string, string> = {
        'a.ts': "import type { B } from './b';\nexport type A = B;",
        'b.ts': "export type B = import('./c').C;",
        'c.ts': "import { d } from './d.js';\nexport type C = typeof d;\nexport const later = () => import('./a');",
        'd.ts': "export type { C } from './c';\nexport const d = 1;",
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'src', name), text);
      const graph = importGraph(dir, ['src']);
      expect(graph.get('src/c.ts')).toEqual(['src/d.ts']);
      expect(importCircles(graph)).toEqual([['src/c.ts', 'src/d.ts', 'src/c.ts']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
