import { DEAL_COST_IN_STAKES } from '../../protocol/room-rules';
import { describe, it, expect } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadDefaultRooms, minimumBuyIn, VARIATIONS } from './room-settings';

const good = { roomName: 'A', variation: 'Singapore Mahjong', stakes: 2, rounds: 4, buyIn: 192, minimumPoints: 1, turnTime: 15, rakePercent: 0 };

describe('room defaults file', () => {
  it.each([
    ['{ not json', /room defaults .*JSON/],
    [JSON.stringify({ rooms: [] }), /rooms must be a list/],
    [JSON.stringify([good, { ...good, buyIn: 191.99 }]), /rooms\[1\]\.buyIn must be at least 192/],
    [JSON.stringify([{ ...good, rounds: 0 }]), /rooms\[0\]\.rounds must be from 1 to 64/],
  ])('stops start-up on a bad file, naming the field: %s', (content, error) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'rooms-'));
    try {
      const file = path.join(dir, 'rooms.json');
      writeFileSync(file, content);
      expect(() => loadDefaultRooms(file)).toThrow(error);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('asks a buy-in of at least what one deal can cost: 6 x 64 x stakes in HK, 3 x 32 x stakes in Singapore', () => {
    expect(minimumBuyIn('HK Mahjong', 100)).toBe(384_00);
    expect(minimumBuyIn('Singapore Mahjong', 100)).toBe(96_00);
  });
});

describe('the least buy-in the club table dialog shows', () => {
  it.each([...VARIATIONS])('%s: the shared count of stakes is what one deal can cost', (variation) => {
    expect(DEAL_COST_IN_STAKES[variation]! * 100).toBe(minimumBuyIn(variation, 100));
  });
});
