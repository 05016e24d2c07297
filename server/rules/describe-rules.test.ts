import { describe, expect, it } from 'vitest';
import { describeRules } from './describe-rules';
import { HK_FAAN_TABLE } from './hk-scoring';
import { SG_TAI_TABLE } from './sg-scoring';
import { HK, SG } from './tiles';

describe('rules description', () => {
  it.each([
    [HK, HK_FAAN_TABLE, 144, 64, 6, 3],
    [SG, SG_TAI_TABLE, 148, 32, 3, 1],
  ] as const)('%s shows its own table, tile set and payment caps', (variant, table, total, factor, deals, minimum) => {
    const d = describeRules(variant);
    expect(d.tiles.total).toBe(total);
    expect(d.tiles.groups.map((g) => g.tiles.length).reduce((a, b) => a + b, 0)).toBe(total === 148 ? 46 : 42);
    expect(d.scoring.table.map((e) => [e.id, e.name, e.value, e.condition])).toEqual(table.elements.map((e) => [e.id, e.name, e.value, e.condition]));
    expect([d.scoring.minimum, d.scoring.limit, d.payments.factor, d.payments.dealCapStakes]).toEqual([minimum, table.limit, factor, deals * factor]);
    const atLimit = d.payments.ladder[d.payments.ladder.length - 1];
    expect([atLimit.points, atLimit.discarderStakes, atLimit.otherStakes]).toEqual([table.limit, factor, factor / 2]);
    expect(JSON.parse(JSON.stringify(d))).toEqual(d);
  });

  it('states the room\'s minimum and what each variant pays at once', () => {
    const d = describeRules(HK, { minimumPoints: 5 });
    expect(d.scoring.minimum).toBe(5);
    expect(d.play.join(' ')).toContain('at least 5 faan');
    expect(d.payments.instant).toEqual([]);
    expect(describeRules(SG).payments.instant.map((r) => r.kind)).toContain('animal-bite');
    expect(() => describeRules('Mahjong' as typeof HK)).toThrow(/unknown variant/);
  });

  it('works the payment rule through one hand, and lists every house choice in English and Arabic', () => {
    expect(describeRules(SG).payments.example.en).toBe(
      'Example: a hand of 3 tai won on a discard costs the discarder 8 stakes and each other player 4, 16 stakes in all; self-drawn, each of the three pays 8, 24 stakes in all.',
    );
    expect(describeRules(SG).payments.rules[0]).toContain('1, 2, 4, 8, 16 stakes for 1 to 5 tai');
    for (const v of [HK, SG]) {
      const d = describeRules(v, { minimumPoints: 2 });
      expect(d.houseRules.length).toBeGreaterThan(5);
      for (const line of [...d.houseRules, d.payments.example]) {
        expect(line.en).toMatch(/^[\x20-\x7e]+$/);
        expect(line.ar).toMatch(/^[\u0600-\u06ff0-9\s.,;:()×-]+$/);
      }
      expect(d.houseRules[v === HK ? 1 : 0].en).toContain('at least 2');
    }
    expect(describeRules(HK).houseRules.map((l) => l.en).join(' ')).toContain('Great three dragons scores 8 faan');
  });
});
