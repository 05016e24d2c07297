import { afterEach, describe, expect, it } from 'vitest';
import { describeRules } from '../../server/rules/describe-rules';
import { HK, SG } from '../../server/rules/tiles';
import { MODEL_ROLE } from '../Model/ModelRole';
import { Label, Sprite, director, type Node } from '../platform/engine';
import { MemoryStorage, setStorage } from '../platform/storage';
import { LANGUAGE_STORAGE_KEY } from '../Util/LocalizedManager';
import { startTestScene } from '../platform/engine/testing';
import { rowCodes } from './battle-tiles';
import { GameRule } from './GameRule';
import { buildGameRule } from './game-rule-template';

const model = MODEL_ROLE as unknown as { roomInfo?: unknown };
afterEach(() => {
  delete model.roomInfo;
  setStorage(new MemoryStorage());
});

function open(table?: Record<string, unknown>): GameRule {
  if (table) model.roomInfo = { data: { table } };
  const scene = startTestScene();
  const node = buildGameRule();
  scene.canvas.addChild(node);
  director.tick(16);
  return node.getComponent(GameRule)!;
}

/** Every text of a page, in drawing order. */
function pageText(page: Node | undefined): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    const l = n.getComponent(Label);
    if (l) out.push(l.string);
    n.children.forEach(walk);
  };
  if (page) walk(page);
  return out;
}

describe('rules popup', () => {
  it('opens on the first tab; each tab shows its page and picture, the selected tab does nothing', () => {
    const g = open();
    const state = () => [g.btnIdx, g.scrollA!.node.active, g.scrollB!.node.active, ...g.tabs.map((t) => t.getComponent(Sprite)!.spriteFrame === g.tabOn)];
    expect(state()).toEqual([0, true, false, true, false]);
    g.onBtnTop(null, '1');
    expect(state()).toEqual([0, true, false, true, false]);
    g.onBtnTop(null, '2');
    expect(state()).toEqual([1, false, true, false, true]);
    g.onBtnTop(null, '2');
    expect(state()).toEqual([1, false, true, false, true]);
    g.onBtnTop(null, '1');
    expect(state()).toEqual([0, true, false, true, false]);
    g.onClose();
    expect(g.node.isValid).toBe(false);
  });

  it.each([
    [HK, 0],
    [SG, 1],
  ] as const)('the %s page carries the server\'s whole scoring table, payments and tile set', (variant, page) => {
    const g = open();
    const content = [g.scrollA, g.scrollB][page]!.content!;
    const texts = pageText(content);
    const d = describeRules(variant);
    for (const e of d.scoring.table) {
      const row = texts.indexOf(e.name, texts.indexOf(`Scoring (${d.scoring.unit})`));
      expect(row, e.name).toBeGreaterThan(0);
      expect(texts[row + 1]).toBe(e.limit ? `Limit (${d.scoring.limit} ${d.scoring.unit})` : `${e.value} ${d.scoring.unit}${e.each ? ' each' : ''}`);
      expect(texts[row + 2]).toBe(e.condition);
    }
    for (const line of [...d.play, ...d.payments.rules, ...d.houseRules.map((r) => r.en)]) expect(texts).toContain('•  ' + line);
    expect(texts).toContain(d.payments.example.en);
    for (const r of [...d.payments.instant, ...d.payments.liability]) expect(texts).toContain(r.condition);
    const atLimit = d.payments.ladder[d.payments.ladder.length - 1];
    expect(texts).toContain(`${atLimit.discarderStakes} stakes`);
    const pictured = content.children.filter((c) => c.name === 'tiles').flatMap((row) => rowCodes(row));
    expect(pictured).toHaveLength(d.tiles.total - d.tiles.playing + 34);
    expect(content.height).toBeGreaterThan(2000);
  });

  it('states the table\'s own minimum on its variant\'s page only', () => {
    const g = open({ variation: SG, minimumPoints: 3 });
    const sg = pageText(g.scrollB!.content!).join('\n');
    const hk = pageText(g.scrollA!.content!).join('\n');
    expect(sg).toContain('A hand must score at least 3 tai to win.');
    expect(sg).toContain('(this table)');
    expect(hk).toContain(`A hand must score at least ${describeRules(HK).scoring.minimum} faan to win.`);
    expect(hk).not.toContain('(this table)');
  });

  it('a table minimum that is not a whole number from 0 is not applied', () => {
    const g = open({ variation: HK, minimumPoints: -2 });
    expect(pageText(g.scrollA!.content!).join('\n')).toContain(`at least ${describeRules(HK).scoring.minimum} faan`);
  });

  it('states the house rules and the worked payment in the stored language, the rest of the page staying English', () => {
    const storage = new MemoryStorage();
    storage.setItem(LANGUAGE_STORAGE_KEY, 'ar');
    setStorage(storage);
    const g = open();
    for (const [variant, page] of [[HK, g.scrollA], [SG, g.scrollB]] as const) {
      const texts = pageText(page!.content!);
      const d = describeRules(variant);
      for (const r of d.houseRules) {
        expect(texts).toContain('•  ' + r.ar);
        expect(texts).not.toContain('•  ' + r.en);
      }
      expect(texts).toContain(d.payments.example.ar);
      expect(texts).toContain(`Scoring (${d.scoring.unit})`);
    }
  });
});
