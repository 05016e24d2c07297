import { describe, expect, it } from 'vitest';
import { Node, resources } from '../platform/engine';
import { flushAsync } from '../platform/engine/testing';
import { clubDateTime, isChipAmount, isPositiveChipAmount, loadChild, openChildOnce, plainFigure, plainNumber, timeValue, twoDecimals } from './club-common';

const PROBE = 'Prefab/Probe/CommonProbe';
if (!resources.hasTemplate(PROBE)) resources.registerTemplate(PROBE, () => new Node('built'));

describe('opening a screen once', () => {
  it('adds one copy named after its path, however often it is asked for', async () => {
    const parent = new Node('parent');
    const loading = new Set<string>();
    const seen: Node[] = [];
    openChildOnce(parent, PROBE, loading, (n) => seen.push(n));
    openChildOnce(parent, PROBE, loading, (n) => seen.push(n));
    await flushAsync();
    openChildOnce(parent, PROBE, loading, (n) => seen.push(n));
    await flushAsync();
    expect(parent.children.map((c) => c.name)).toEqual(['CommonProbe']);
    expect(seen).toHaveLength(1);
    expect(loading.size).toBe(0);
  });

  it('lets a screen whose template cannot be had be asked for again', async () => {
    const parent = new Node('parent');
    const loading = new Set<string>();
    openChildOnce(parent, 'Prefab/Probe/Missing', loading);
    await flushAsync();
    expect(loading.size).toBe(0);
    expect(parent.children).toHaveLength(0);
    openChildOnce(parent, 'Prefab/Probe/Missing', loading);
    expect(loading.has('Prefab/Probe/Missing')).toBe(true);
  });

  it('adds nothing under a parent that went away while loading, and still settles', async () => {
    const parent = new Node('parent');
    let settled = 0;
    let handed = 0;
    loadChild(parent, PROBE, () => handed++, { settled: () => settled++ });
    parent.destroy();
    await flushAsync();
    expect([settled, handed, parent.children.length]).toEqual([1, 0, 0]);
  });
});

describe('chip amounts as typed', () => {
  it.each([
    ['0', true, false],
    ['0.00', true, false],
    ['12', true, true],
    ['12.5', true, true],
    ['12.05', true, true],
    ['99999999999.99', true, true],
    ['12.345', false, false],
    ['123456789012', false, false],
    ['-1', false, false],
    ['1e3', false, false],
    [' 5', false, false],
    ['.5', false, false],
    ['5.', false, false],
    ['', false, false],
  ])('%j: 0 or more %s, above 0 %s', (text, any, positive) => {
    expect([isChipAmount(text), isPositiveChipAmount(text)]).toEqual([any, positive]);
  });
});

describe('figure and date texts', () => {
  it('keeps a figure sent as text only where the screen takes text', () => {
    expect([plainNumber(12.5), plainNumber('12.5'), plainNumber(NaN), plainNumber(undefined)]).toEqual(['12.5', '0', '0', '0']);
    expect([plainFigure(12.5), plainFigure('12.5'), plainFigure(''), plainFigure(null)]).toEqual(['12.5', '12.5', '0', '0']);
    expect([twoDecimals(-3.1), twoDecimals('3'), twoDecimals(Infinity)]).toEqual(['-3.10', '0.00', '0.00']);
  });

  it('writes local times on a twelve-hour clock and nothing for an unreadable one', () => {
    expect(clubDateTime(new Date(2024, 2, 5, 15, 4, 9).getTime())).toBe('Mar 5, 3:04:09 PM');
    expect(clubDateTime(new Date(2024, 11, 31, 0, 0, 0).getTime())).toBe('Dec 31, 12:00:00 AM');
    expect(clubDateTime(new Date(2024, 0, 1, 12, 30, 0).toISOString())).toBe('Jan 1, 12:30:00 PM');
    expect(['', 'soon', null, {}, NaN].map(clubDateTime)).toEqual(['', '', '', '', '']);
  });

  it('sorts an unreadable time as the oldest', () => {
    expect([timeValue('soon'), timeValue(undefined), timeValue('')]).toEqual([-Infinity, -Infinity, -Infinity]);
    expect(timeValue(1000)).toBe(1000);
  });
});
