/**
 * One page of the rules popup, drawn from the rules description the server's own rules module
 * gives (tiles, play, the scoring table with its minimum and limit, payments). The client bundles
 * that small pure module instead of a copy of its text, so the popup and the game cannot differ.
 */
import { describeRules, type Bilingual, type RulesDescription } from '../../server/rules/describe-rules';
import { HK, SG, tileName, type Variant } from '../../server/rules/tiles';
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, solidFrame, type Node } from '../platform/engine';
import { makeTile } from './battle-tiles';
import { CREAM, GOLD, MUTED } from './panel-kit';

export const RULE_VARIANTS: readonly Variant[] = [HK, SG];

/** The languages of the text table; the popup's house rules come in both. */
export type RulesLanguage = keyof Bilingual;

const HOUSE_RULES_TEXT: Readonly<Record<RulesLanguage, { heading: string; intro: string }>> = {
  en: { heading: 'House rules', intro: 'Where this game\'s rules differ from the published tables of the variant:' },
  ar: { heading: 'قواعد خاصة بهذه اللعبة', intro: 'ما تختلف فيه قواعد هذه اللعبة عن الجداول المنشورة لهذا النوع:' },
};

/** The table the popup is opened at, as far as the rules go. */
export interface TableRules {
  variation?: unknown;
  minimumPoints?: unknown;
}

/** The description of `variant`, with the table's own minimum when the table plays it. */
export function rulesFor(variant: Variant, table: TableRules = {}): RulesDescription {
  const m = table.minimumPoints;
  if (table.variation === variant && Number.isInteger(m) && (m as number) >= 0) {
    return describeRules(variant, { minimumPoints: m as number });
  }
  return describeRules(variant);
}

const CODE_BY_NAME = new Map(Array.from({ length: 46 }, (_, c) => [tileName(c), c] as const));

/** Lays out blocks top to bottom in a scroll content anchored at its top. */
class Column {
  y = -12;
  constructor(readonly content: Node, readonly width: number) {}

  add(n: Node, height: number, gap = 8): void {
    n.setPosition(0, this.y - height / 2);
    this.content.addChild(n);
    this.y -= height + gap;
  }

  text(s: string, o: { size?: number; bold?: boolean; color?: string; indent?: number; gap?: number; align?: 'left' | 'right' } = {}): Node {
    const indent = o.indent ?? 0;
    const w = this.width - indent;
    const holder = makeNode('text', { size: [this.width, 10] });
    const l = makeLabel('Label', s, {
      parent: holder, anchor: [0, 1], size: [w, 10], fontSize: o.size ?? 24, bold: o.bold, color: o.color ?? CREAM,
      align: o.align ?? 'left', valign: 'top', overflow: Overflow.RESIZE_HEIGHT, lineHeight: Math.round((o.size ?? 24) * 1.36),
    });
    holder.height = l.node.height;
    l.node.setPosition(-this.width / 2 + indent, holder.height / 2);
    this.add(holder, holder.height, o.gap ?? 6);
    return holder;
  }

  heading(s: string, align: 'left' | 'right' = 'left'): void {
    this.y -= 10;
    const n = makeNode('heading', { size: [this.width, 44] });
    addSkin(n, null, solidFrame('#06140d', 12, { alpha: 0.6, stroke: '#e3bd5c', strokeWidth: 1 }));
    const right = align === 'right';
    makeLabel('Label', s, {
      parent: n, pos: [(right ? 1 : -1) * (this.width / 2 - 16), 0], anchor: [right ? 1 : 0, 0.5], size: [this.width - 32, 36],
      fontSize: 26, bold: true, color: GOLD, align, overflow: Overflow.SHRINK, wrap: false,
    });
    this.add(n, 44, 10);
  }

  /** A table row: cells of the given widths, as tall as the tallest. */
  row(cells: { text: string; width: number; bold?: boolean; color?: string }[], header = false): void {
    const holder = makeNode(header ? 'header' : 'row', { size: [this.width, 10] });
    let x = -this.width / 2 + 8;
    let h = 0;
    const labels = cells.map((c) => {
      const l = makeLabel('cell', c.text, {
        parent: holder, anchor: [0, 1], size: [c.width - 12, 10], fontSize: header ? 22 : 23, bold: header || c.bold,
        color: header ? MUTED : c.color ?? CREAM, align: 'left', valign: 'top', overflow: Overflow.RESIZE_HEIGHT, lineHeight: header ? 28 : 31,
      });
      l.node.x = x;
      x += c.width;
      h = Math.max(h, l.node.height);
      return l;
    });
    holder.height = h + 8;
    for (const l of labels) l.node.y = holder.height / 2 - 4;
    const rule = makeNode('rule', { parent: holder, pos: [0, -holder.height / 2], size: [this.width - 8, 1] });
    addSkin(rule, null, solidFrame('#e3bd5c', 0, { alpha: 0.22 }));
    this.add(holder, holder.height, 2);
  }

  tiles(names: readonly string[], scale: number): void {
    const holder = makeNode('tiles', { size: [this.width, 56 * scale] });
    names.forEach((name, i) => {
      const code = CODE_BY_NAME.get(name);
      if (code === undefined) return;
      const t = makeTile(code, true);
      t.scale = scale;
      t.setPosition(-this.width / 2 + 24 + 20 * scale + i * 44 * scale, 0);
      holder.addChild(t);
    });
    this.add(holder, holder.height, 10);
  }
}

const unitText = (n: number, unit: string) => `${n} ${unit}`;
const stakes = (n: number) => `${n} ${n === 1 ? 'stake' : 'stakes'}`;

/**
 * Fills `content` (a scroll content anchored at its top, `width` wide) with the rules of one
 * variant. The house rules and the worked payment come in the player's language; the rest of the
 * page is the template's fixed English.
 */
export function buildRulesPage(content: Node, d: RulesDescription, thisTable: boolean, language: RulesLanguage = 'en'): void {
  const col = new Column(content, content.width - 24);
  const u = d.scoring.unit;
  const align = language === 'ar' ? 'right' : 'left';
  col.text(d.variant + (thisTable ? '  (this table)' : ''), { size: 30, bold: true, color: GOLD, gap: 2 });
  col.text(`${d.tiles.total} tiles, hands scored in ${u}. A hand needs at least ${unitText(d.scoring.minimum, u)} to win; ${unitText(d.scoring.limit, u)} is the limit.`, { color: MUTED });

  col.heading(HOUSE_RULES_TEXT[language].heading, align);
  col.text(HOUSE_RULES_TEXT[language].intro, { color: MUTED, align });
  for (const r of d.houseRules) col.text('•  ' + r[language], { indent: 8, align });

  col.heading('Tiles');
  col.text(`${d.tiles.playing} playing tiles and ${d.tiles.total - d.tiles.playing} bonus tiles.`);
  for (const g of d.tiles.groups) {
    col.text(`${g.name}: ${g.copies === 1 ? 'one of each' : `${g.copies} of each`}`, { bold: true, gap: 2 });
    col.tiles(g.tiles, 0.92);
  }

  col.heading('Game Play');
  for (const p of d.play) col.text('•  ' + p, { indent: 8 });

  col.heading(`Scoring (${u})`);
  col.text(`Minimum to win: ${unitText(d.scoring.minimum, u)}. Limit: ${unitText(d.scoring.limit, u)}; a limit hand scores the limit by itself.`, { color: MUTED });
  const w = col.width;
  col.row([{ text: 'Element', width: 250 }, { text: 'Scores', width: 160 }, { text: 'When', width: w - 410 }], true);
  for (const e of d.scoring.table) {
    const value = e.limit ? `Limit (${unitText(d.scoring.limit, u)})` : unitText(e.value, u) + (e.each ? ' each' : '');
    col.row([{ text: e.name, width: 250, bold: true }, { text: value, width: 160, color: GOLD }, { text: e.condition, width: w - 410 }]);
  }

  col.heading('Payments');
  for (const r of d.payments.rules) col.text('•  ' + r, { indent: 8 });
  col.text(d.payments.example[language], { color: GOLD, indent: 8, align });
  const cw = (w - 120) / 3;
  col.row([{ text: u[0].toUpperCase() + u.slice(1), width: 120 }, { text: 'Discarder pays', width: cw }, { text: 'Each other player pays', width: cw }, { text: 'Self-drawn: each player pays', width: cw }], true);
  for (const l of d.payments.ladder) {
    col.row([
      { text: l.points === d.scoring.limit ? `${l.points} (limit)` : String(l.points), width: 120, bold: true },
      { text: stakes(l.discarderStakes), width: cw, color: GOLD },
      { text: stakes(l.otherStakes), width: cw, color: GOLD },
      { text: stakes(l.selfDrawnStakes), width: cw, color: GOLD },
    ]);
  }
  if (d.payments.instant.length) {
    col.heading('Instant payments');
    for (const r of d.payments.instant) col.row([{ text: r.name, width: 250, bold: true }, { text: stakes(r.stakes), width: 160, color: GOLD }, { text: r.condition, width: w - 410 }]);
  }
  if (d.payments.liability.length) {
    col.heading('Liability (bao)');
    for (const r of d.payments.liability) col.row([{ text: r.name, width: 250, bold: true }, { text: r.condition, width: w - 250 }]);
  }
  content.height = -col.y + 12;
}
