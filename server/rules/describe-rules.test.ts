import { describe, expect, it } from 'vitest';
import { describeRules } from './describe-rules';
import { HK_FAAN_TABLE } from './hk-scoring';
import { SG_TAI_TABLE } from './sg-scoring';
import { HK, SG } from './tiles';

describe('rules description', () => {
  it.each([
    [HK, HK_FAAN_TABLE, 144, 64, 3],
    [SG, SG_TAI_TABLE, 148, 5, 1],
  ] as const)('%s shows its own table, tile set and payment caps', (variant, table, total, factor, minimum) => {
    const d = describeRules(variant);
    expect(d.tiles.total).toBe(total);
    expect(d.tiles.groups.map((g) => g.tiles.length).reduce((a, b) => a + b, 0)).toBe(total === 148 ? 46 : 42);
    expect(d.scoring.table.map((e) => [e.id, e.name, e.value, e.condition])).toEqual(table.elements.map((e) => [e.id, e.name, e.value, e.condition]));
    expect([d.scoring.minimum, d.scoring.limit, d.payments.factor, d.payments.dealCapStakes]).toEqual([minimum, table.limit, factor, 6 * factor]);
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
});
