// Builds the web client with vite when dist/client is missing or older than its sources.
// Shared by `npm start`, the browser tests and the benchmarks.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BUILT_INDEX = join(ROOT, 'dist', 'client', 'index.html');

function newestMtime(path) {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs; // a deleted file shows as a newer directory
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    if (entry.isFile() && /\.test\.ts$/.test(entry.name)) continue; // tests are not in the bundle
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

/** True when the built client is missing or older than any of its inputs. */
export function clientBuildIsStale(root = ROOT) {
  const index = join(root, 'dist', 'client', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const inputs = [join(root, 'client'), join(root, 'vite.config.ts'), join(root, 'package-lock.json')];
  return inputs.some((p) => newestMtime(p) > built);
}

/** Runs `vite build`; rejects with its output when it fails. */
export function buildClient({ root = ROOT, quiet = false } = {}) {
  const require = createRequire(join(root, 'package.json'));
  const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [viteBin, 'build'], {
      cwd: root,
      // What ships, whoever asks: under the test runner NODE_ENV is "test", and a build inheriting
      // it keeps the libraries' development code (6 KB more in the first script alone).
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`client build failed (${signal ?? 'exit ' + code})\n${output}`));
    });
  });
}

/** Builds only when needed; returns whether a build ran. */
export async function ensureClientBuilt(options = {}) {
  const root = options.root ?? ROOT;
  if (!clientBuildIsStale(root)) return false;
  await buildClient({ ...options, root });
  return true;
}
