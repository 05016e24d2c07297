import { describe, expect, it } from 'vitest';
import { gameServer, guest, joinRoom, newRoom, until } from './socket-kit';

describe('TEST_GAME_SEED', () => {
  it('gives the first game that seed and each next game the next one, wrapping past the largest', async () => {
    const s = await gameServer({ env: { TEST_GAME_SEED: String(0xffff_ffff) } });
    try {
      const seeds: number[] = [];
      for (let i = 0; i < 2; i++) {
        const cs = await Promise.all([0, 1, 2, 3].map(() => guest(s.t)));
        const room = await newRoom(s.t);
        for (const c of cs) await joinRoom(c, room.roomId);
        const me = cs[0]!.session.playerId;
        await until(() => s.t.server.games.gameOf(me) !== null);
        seeds.push(s.t.server.games.games.find(s.t.server.games.gameOf(me)!.gameSessionId)!.seed);
      }
      expect(seeds).toEqual([0xffff_ffff, 0]);
    } finally {
      await s.t.close();
    }
  });
});
