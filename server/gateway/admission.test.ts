import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guestAuth, startTestServer, type TestServer } from '../testing/harness';
import { AdmissionQueue } from './AdmissionQueue';

describe('admission of new connections', () => {
  it('runs no step inline, and serves other work between slices', async () => {
    const q = new AdmissionQueue({ sliceMs: 0 });
    const order: string[] = [];
    const done = Promise.all(['a', 'b', 'c'].map((x) => q.admit(() => order.push(x))));
    order.push('caller');
    setImmediate(() => order.push('other'));
    await done;
    // A slice of no time still lets one step in.
    expect(order).toEqual(['caller', 'a', 'other', 'b', 'c']);
  });

  it('runs the steps of one slice in one batch; when the batch fails, each of them fails', async () => {
    let batches = 0;
    let fail = false;
    const q = new AdmissionQueue({
      sliceMs: 1000,
      batch: (steps) => {
        batches++;
        steps();
        if (fail) throw new Error('disk full');
      },
    });
    const mine = new Error('refused');
    const kept = [q.admit(() => 1), q.admit(async () => 2), q.admit(() => Promise.reject(mine))].map((p) => p.catch((e: Error) => e));
    expect(await Promise.all(kept)).toEqual([1, 2, mine]);
    expect(batches).toBe(1);

    fail = true;
    const lost = [q.admit(() => 1), q.admit(() => Promise.reject(mine))].map((p) => p.catch((e: Error) => e.message));
    expect(await Promise.all(lost)).toEqual(['disk full', 'disk full']);
    expect(batches).toBe(2);
  });
});

describe('a sign-in whose writes were not stored', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('is refused, and leaves nothing behind', async () => {
    const storage = t.server.context.storage;
    const players = () => storage.db.prepare('SELECT COUNT(*) AS n FROM players').get() as { n: number };
    const before = players().n;
    const transaction = storage.transaction.bind(storage);
    // Every commit fails for now: whatever a batch wrote is rolled back.
    storage.transaction = <T>(fn: () => T): T =>
      transaction(() => {
        fn();
        throw new Error('disk I/O error');
      });
    try {
      expect(await t.refused(guestAuth(null))).toMatchObject({ success: false, code: 'internal_error', message: 'Sign-in failed. Please try again.' });
    } finally {
      storage.transaction = transaction;
    }
    expect(players().n).toBe(before);
    expect((await t.connect(guestAuth(null))).session.sessionId).toMatch(/^[0-9a-f]{32}$/);
  });
});
