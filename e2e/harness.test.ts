import { describe, it, expect, afterEach } from 'vitest';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { findChromium, startServer } from './harness';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function binDir(names: string[], executable = true): string {
  const dir = mkdtempSync(join(tmpdir(), 'bin-'));
  dirs.push(dir);
  for (const n of names) {
    writeFileSync(join(dir, n), '#!/bin/sh\n');
    chmodSync(join(dir, n), executable ? 0o755 : 0o644);
  }
  return dir;
}

describe('findChromium', () => {
  it('prefers CHROMIUM_PATH, then the names in order along PATH', () => {
    const a = binDir(['google-chrome']);
    const b = binDir(['chromium-browser', 'chromium']);
    const PATH = [a, b].join(delimiter);
    expect(findChromium({ PATH, CHROMIUM_PATH: join(a, 'google-chrome') })).toBe(join(a, 'google-chrome'));
    expect(findChromium({ PATH })).toBe(join(b, 'chromium'));
    expect(findChromium({ PATH: a })).toBe(join(a, 'google-chrome'));
  });

  it('skips files that are not executable and explains a miss', () => {
    const dir = binDir(['chromium'], false);
    expect(() => findChromium({ PATH: dir })).toThrow(/CHROMIUM_PATH/);
    expect(() => findChromium({ PATH: '', CHROMIUM_PATH: join(dir, 'chromium') })).toThrow(/not an executable/);
  });
});

describe('startServer', () => {
  // A stand-in server entry is out of reach (the harness runs server/main.ts), so this checks the
  // failure path only: an entry that exits early rejects with its output and leaves no data folder.
  it('rejects with the output of a server that exits before listening, and cleans up', async () => {
    let dataDir = '';
    const err = await startServer({
      env: { NODE_OPTIONS: '--require=/nonexistent/preload.cjs' },
      prepare: (d) => {
        dataDir = d;
        mkdirSync(join(d, 'x'));
      },
      startTimeoutMs: 20_000,
    }).then(
      () => null,
      (e: Error) => e,
    );
    expect(err?.message).toMatch(/exited early[\s\S]*server output[\s\S]*preload/);
    // Its own data folder is gone (a listing of the temp folder would also see other test files' servers).
    expect(dataDir).not.toBe('');
    expect(existsSync(dataDir)).toBe(false);
  });
});
