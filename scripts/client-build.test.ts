import { describe, it, expect, afterEach } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clientBuildIsStale } from './client-build.mjs';

const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

/** A project folder whose every file and folder is dated `t` seconds. */
function project(t = 1000): { root: string; touch(rel: string, at: number): void } {
  const root = mkdtempSync(join(tmpdir(), 'build-stale-'));
  roots.push(root);
  const touch = (rel: string, at: number): void => {
    const p = join(root, rel);
    mkdirSync(join(p, '..'), { recursive: true });
    writeFileSync(p, rel);
    utimesSync(p, at, at);
  };
  for (const f of ['client/main.ts', 'client/Util/a.ts', 'vite.config.ts', 'package-lock.json']) touch(f, t);
  for (const d of ['client/Util', 'client']) utimesSync(join(root, d), t, t);
  return { root, touch };
}

describe('clientBuildIsStale', () => {
  it('is stale without a build and fresh when the build is newer than every input', () => {
    const { root, touch } = project();
    expect(clientBuildIsStale(root)).toBe(true);
    touch('dist/client/index.html', 2000);
    expect(clientBuildIsStale(root)).toBe(false);
  });

  it.each([
    ['a nested client source', 'client/Util/a.ts'],
    ['the vite config', 'vite.config.ts'],
    ['the lock file', 'package-lock.json'],
  ])('is stale when %s changed after the build', (_what, rel) => {
    const { root, touch } = project();
    touch('dist/client/index.html', 2000);
    touch(rel, 3000);
    expect(clientBuildIsStale(root)).toBe(true);
  });

  it('ignores a changed test file, which is not in the bundle', () => {
    const { root, touch } = project();
    touch('client/Util/a.test.ts', 1000);
    utimesSync(join(root, 'client/Util'), 1000, 1000);
    touch('dist/client/index.html', 2000);
    touch('client/Util/a.test.ts', 3000);
    expect(clientBuildIsStale(root)).toBe(false);
  });
});
