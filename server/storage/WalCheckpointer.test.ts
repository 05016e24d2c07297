import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './open-database';
import { Storage } from './Storage';
import { WalCheckpointer } from './WalCheckpointer';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('checkpoints off the server thread', () => {
  it('turns the connection\'s own checkpoints off, keeps every write across a reopen, and turns them on again when the worker stops', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'mahjong-wal-'));
    const file = path.join(dir, 'db.sqlite');
    const storage = Storage.open(file);
    expect(storage.db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    storage.serverSettings.set('probe', 'kept');
    storage.close();
    const again = Storage.open(file);
    expect(again.serverSettings.get('probe')).toBe('kept');
    again.close();

    // A worker that ends unasked leaves the connection checkpointing by itself.
    const db = openDatabase(file);
    const checkpointer = new WalCheckpointer(db, path.join(dir, 'no-such-dir', 'db.sqlite'));
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    await checkpointer.ended;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    await checkpointer.stop();
    db.close();
  });
});
