// The client's script as shipped: every JavaScript asset of the build, raw and gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, ensureClientBuilt } from '../scripts/client-build.mjs';
import { registerBenchmark } from './bench-api';

registerBenchmark('client-bundle', async () => {
  await ensureClientBuilt({ quiet: true });
  const dir = join(ROOT, 'dist', 'client', 'assets');
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (scripts.length === 0) throw new Error('the build has no script in dist/client/assets');
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return [
    { name: 'client.script.raw', value: raw, unit: 'bytes', better: 'lower' },
    { name: 'client.script.gzip', value: gzip, unit: 'bytes', better: 'lower' },
  ];
});
