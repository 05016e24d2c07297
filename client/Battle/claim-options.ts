/**
 * The claim options of an offer: one row per candidate meld (its tiles and a button), the Win
 * button for a "win" kind, and the Ignore button that passes the offered tile back.
 */
import { Button, Label, NodePool, ScrollView, instantiate, type Node } from '../platform/engine';
import { clearRow, codesOf, makeTile } from './battle-tiles';

export interface CombinationOption {
  type: string;
  data: number[][];
}

const ENTRY_H = 116;
const OVERLAP = 10;
/** How tall the list may be drawn: from its foot to just under the table's top buttons. */
export const CLAIM_ROOM = 464;
/** An option's tiles: a step apart, big enough to read when a long list is drawn smaller. */
const OPTION_TILE_SCALE = 1.3;
const OPTION_TILE_STEP = 53;
/** A kong's four tiles lie a little over one another, to stay inside the row beside its button. */
const KONG_TILE_STEP = 45;

export function claimListHeight(entries: number): number {
  return ENTRY_H * entries - OVERLAP * (entries - 1);
}

/** A list too tall for the room is drawn smaller, from its foot. */
export function claimListScale(entries: number): number {
  return Math.min(1, CLAIM_ROOM / claimListHeight(entries));
}

export function countEntries(options: readonly CombinationOption[]): number {
  return options.reduce((n, o) => n + (Array.isArray(o?.data) ? o.data.length : 0), 0);
}

/** "chow1".."chow3" for the chows in offer order, the kind itself for the rest. */
export function actionWord(kind: string, index: number): string {
  return kind === 'chow' ? `chow${index + 1}` : kind;
}

export function clickData(word: string, codes: readonly number[]): string {
  return `${word}&${codes.join(',')}`;
}

/** "pung&28,28,28" → "player:action:pung" with [28, 28, 28]. */
export function parseClickData(data: string): { eventTo: string; tiles: number[] } | null {
  const [word, list = ''] = String(data).split('&');
  if (!/^(chow[123]|pung|kong|ignore)$/.test(word)) return null;
  const tiles = list === '' ? [] : list.split(',').map(Number);
  if (tiles.some((t) => !Number.isInteger(t))) return null;
  return { eventTo: `player:action:${word}`, tiles };
}

export interface ClaimNodes {
  /** `operationNodeView`. */
  view: Node;
  scroll: ScrollView | null;
  template: Node;
  ignore: Node;
}

export function claimNodes(view: Node): ClaimNodes | null {
  const list = view.getChildByName('landScroll');
  const scroll = list?.getComponent(ScrollView) ?? null;
  const template = scroll?.content?.children[0] ?? null;
  const ignore = view.getChildByName('jump');
  if (!list || !template || !ignore) return null;
  return { view, scroll, template, ignore };
}

/**
 * Option rows taken off the list wait here for the next offer, their tiles gone back to the
 * table's kept tiles: made from the template and dropped on every offer, a row cost the offer's
 * frame its nodes, its page elements and, once the kept tiles ran out, new tiles. The table scene
 * empties it when it goes.
 */
const rowPool = new NodePool();

/** Removes every option row, keeping the template. */
export function resetCombinationNode(n: ClaimNodes | null): void {
  const content = n?.scroll?.content;
  if (!content) return;
  for (const row of content.children.slice(1)) {
    clearRow(row.getChildByName('tile_node'));
    rowPool.put(row);
  }
}

/** Destroys the kept option rows: the table scene's end. */
export function dropKeptClaimRows(): void {
  rowPool.clear();
}

function setClickData(button: Node | null, data: string): void {
  const b = button?.getComponent(Button);
  if (!b) return;
  for (const h of b.clickEvents) h.customEventData = data;
}

/** The option rows of one kind. */
export function showPlayerCombinations(n: ClaimNodes, kind: string, list: number[][], offered: number): void {
  const content = n.scroll?.content;
  if (!content) return;
  list.forEach((group, i) => {
    const row = rowPool.get() ?? instantiate(n.template);
    row.active = true;
    const codes = codesOf(group);
    setClickData(row.getChildByName('btn'), clickData(actionWord(kind, i), codes));
    const label = row.getChildByPath('btn/Background/Label')?.getComponent(Label);
    if (label) label.string = kind;
    const tiles = row.getChildByName('tile_node');
    const step = codes.length > 3 ? KONG_TILE_STEP : OPTION_TILE_STEP;
    codes.forEach((code, k) => {
      const t = makeTile(code, true);
      t.scale = OPTION_TILE_SCALE;
      t.setPosition((k - (codes.length - 1) / 2) * step, -30);
      tiles?.addChild(t);
    });
    content.addChild(row);
  });
  setClickData(n.ignore, `ignore&${offered}`);
}

/**
 * Builds the options of an offer and sizes the list. Returns whether a "win" kind was offered
 * (the caller shows the Win button).
 */
/** The Win button of an offer with claims stands in the list's last slot, at the list's scale. */
export function alignWinButton(n: ClaimNodes, win: Node, slotX: number): void {
  const s = n.view.getChildByName('landScroll')?.scale ?? 1;
  win.scale = s;
  win.setPosition(n.view.x + slotX * s, n.view.y + (ENTRY_H / 2) * s);
}

export function buildClaimOptions(n: ClaimNodes, options: readonly CombinationOption[], offered: number): boolean {
  resetCombinationNode(n);
  n.view.active = true;
  n.template.active = false;
  const entries = countEntries(options);
  const list = n.view.getChildByName('landScroll');
  if (list) {
    list.height = claimListHeight(entries);
    list.scale = claimListScale(entries);
  }
  if (n.scroll?.content) n.scroll.content.height = claimListHeight(entries);
  let win = false;
  for (const o of options) {
    if (!o || !Array.isArray(o.data) || o.data.length === 0) continue;
    if (o.type === 'win') win = true;
    else showPlayerCombinations(n, o.type, o.data, offered);
  }
  return win;
}
