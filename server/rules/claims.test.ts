import { describe, expect, it } from 'vitest';
import {
  applyAddedKong, applyClaim, applyConcealedKong, applyDiscard, chowBarredDiscards, combinationOptions,
  discardClaims, resolveClaims, robKongCheck, turnOptions, type DiscardOffer,
} from './claims';
import { hand, meld } from './hand-fixtures';
import { HK, SG, type Seat } from './tiles';
import { formatTiles, parseTiles } from './tile-notation';

const T = (s: string) => parseTiles(s)[0];
const ctx = { seatWind: 'south' as const, prevailingWind: 'east' as const };
const offer = (concealed: string, tile: string, claimer: Seat = 1, extra: Partial<DiscardOffer> = {}): DiscardOffer => ({
  variant: HK, hand: hand(concealed, [], [34]), tile: T(tile), discarder: 0, claimer, ctx, minimumPoints: 0, ...extra,
});
const chowsOf = (o: DiscardOffer) => discardClaims(o).chows.map((c) => formatTiles(c));

describe('claims on a discard', () => {
  it.each([
    ['every chow the tile can finish, lowest first', '34b 67b 5b 111c 222c EE', '5b', ['3b 4b 5b', '4b 5b 6b', '5b 6b 7b']],
    ['a terminal finishes only one run', '23b 789c 111d 999d SS', '1b', ['1b 2b 3b']],
    ['no run across suits', '89b 23c 345d 678d 999d', '1c', ['1c 2c 3c']],
    ['honours make no chow', 'EW 123b 456b 789b 11c', 'S', []],
  ])('%s', (_name, concealed, tile, expected) => {
    expect(chowsOf(offer(concealed, tile))).toEqual(expected);
  });

  it('offers a chow to the next seat only, and a pung or kong to anyone', () => {
    const o = offer('55b 34b 6b 55c 123d 456d', '5b');
    expect(chowsOf(o)).toHaveLength(2);
    expect(chowsOf({ ...o, claimer: 2 })).toEqual([]);
    expect(chowsOf({ ...o, claimer: 3 })).toEqual([]);
    const c = discardClaims({ ...offer('555c 55b 123d 456d 99b', '5c'), claimer: 2 });
    expect([c.pung, c.kong]).toEqual([parseTiles('555c'), parseTiles('5555c')]);
    expect(combinationOptions(c).map((x) => x.type)).toEqual(['pung', 'kong']);
  });

  it('offers a win only when the hand meets the minimum, and says when it falls short', () => {
    const o = offer('234b 567c 345d 888d 1c', '1c', 2);
    expect(discardClaims(o).win).toMatchObject({ points: 1 });
    const short = discardClaims({ ...o, minimumPoints: 3 });
    expect([short.win, short.belowMinimum?.points]).toEqual([null, 1]);
    expect(combinationOptions(short).some((x) => x.type === 'win')).toBe(false);
    expect(discardClaims({ ...o, tile: T('2c') })).toMatchObject({ win: null, belowMinimum: null });
  });

  it('lets the others rob an added kong, scoring the robbery', () => {
    const r = robKongCheck({ ...offer('234b 567c 345d 888d 1c', '1c', 2), variant: SG });
    expect(r.win?.entries.map((e) => e.id)).toContain('robbing_kong');
  });

  it('refuses a claim of one\'s own discard or a bonus tile', () => {
    expect(() => discardClaims({ ...offer('234b 567c 345d 888d 1c', '1c'), claimer: 0 })).toThrow(/own discard/);
    expect(() => discardClaims({ ...offer('234b 567c 345d 888d 1c', '1c'), tile: 34 })).toThrow(/not a playing tile/);
  });
});

describe('own turn', () => {
  it('offers concealed and added kongs and a self-drawn win', () => {
    const opts = turnOptions({ variant: HK, hand: hand('5555b 9c 234d 678d', ['p:EEE']), drawn: T('9c'), ctx, minimumPoints: 0 });
    expect([opts.concealedKongs, opts.addedKongs, opts.win]).toEqual([[T('5b')], [], null]);
    const added = turnOptions({ variant: HK, hand: hand('E 5b 234d 678d 999c', ['p:EEE']), drawn: T('E'), ctx });
    expect(added.addedKongs).toEqual([T('E')]);
    const won = turnOptions({ variant: HK, hand: hand('234b 567c 888d 11c', ['K:5555b']), drawn: T('1c'), ctx, kongReplacement: true });
    expect(won.win?.entries.map((e) => e.id)).toEqual(['self_drawn', 'concealed', 'no_bonus', 'kong_replacement']);
  });
});

describe('claim priority', () => {
  it.each<[string, { seat: Seat; type: 'chow' | 'pung' | 'kong' | 'win' }[], Seat | null]>([
    ['a win beats a pung', [{ seat: 1, type: 'pung' }, { seat: 3, type: 'win' }], 3],
    ['of two wins the nearest in turn takes it', [{ seat: 3, type: 'win' }, { seat: 2, type: 'win' }], 2],
    ['a pung beats the next player\'s chow', [{ seat: 1, type: 'chow' }, { seat: 2, type: 'pung' }], 2],
    ['nothing claimed', [], null],
  ])('%s', (_name, claims, seat) => {
    expect(resolveClaims(0, claims)?.seat ?? null).toBe(seat);
  });

  it('counts turn order from the discarder', () => {
    expect(resolveClaims(2, [{ seat: 1, type: 'win' }, { seat: 0, type: 'win' }])?.seat).toBe(0);
  });
});

describe('hand changes', () => {
  it('moves claimed and konged tiles into melds and keeps the tile count right', () => {
    const h = hand('34b 67b 111c 222c EEE', [], [34]);
    const after = applyClaim(h, T('5b'), meld('c:345b'), 0);
    expect(formatTiles(after.concealed)).toBe('6b 7b 1c 1c 1c 2c 2c 2c E E E');
    expect(after.melds).toEqual([{ kind: 'chow', tiles: parseTiles('345b'), from: 0 }]);
    const drawnE = { ...applyDiscard(after, T('6b')), concealed: [...applyDiscard(after, T('6b')).concealed, T('E')] };
    const ck = applyConcealedKong(drawnE, T('E'));
    expect(ck.melds[1]).toEqual({ kind: 'kong', tiles: parseTiles('EEEE'), concealed: true });
    expect(ck.concealed).toHaveLength(7);
    const pung = applyDiscard(applyClaim(hand('55b 123c 456c 789c 99d'), T('5b'), meld('p:555b'), 3), T('9d'));
    const kong = applyAddedKong({ ...pung, concealed: [...pung.concealed, T('5b')] }, T('5b'));
    expect(kong.melds).toEqual([{ kind: 'kong', tiles: parseTiles('5555b'), from: 3 }]);
    expect(kong.concealed).toHaveLength(10);
  });

  it('refuses moves with tiles the hand does not hold', () => {
    expect(() => applyClaim(hand('34b 67b 111c 222c EEE'), T('8b'), meld('c:789b'), 0)).toThrow(/not in the hand/);
    expect(() => applyClaim(hand('34b 67b 111c 222c EEE'), T('9b'), meld('c:345b'), 0)).toThrow(/claimed tile/);
    expect(() => applyAddedKong(hand('34b 67b 111c 222c EEE 9d'), T('E'))).toThrow(/no exposed pung/);
  });

  it.each([
    ['4 claimed into 4-5-6 bars 4 and 7', '456b', '4b', '4b 7b'],
    ['6 claimed into 4-5-6 bars 6 and 3', '456b', '6b', '6b 3b'],
    ['the middle tile bars only itself', '456b', '5b', '5b'],
    ['no bar past the end of a suit', '789c', '7c', '7c'],
  ])('after a chow, %s', (_name, run, claimed, barred) => {
    expect(formatTiles(chowBarredDiscards(parseTiles(run), T(claimed)))).toBe(barred);
  });
});
