/**
 * Building blocks of the club templates: small drawn icons, the dialog and full-screen frames,
 * the ON/OFF switch, and the grid of the twelve club pictures whose buttons carry "1" to "12"
 * and show a "checked" mark.
 */
import { addSkin, fillFrame, makeLabel, makeNode } from '../Core/ui-kit';
import { Button, Overflow, Sprite, SpriteFrame, Toggle, solidFrame, svgSpriteFrame, type Label, type Node } from '../platform/engine';
import { loadFrameInto, makeCloseButton, makeModal, makeTitle, swallowTouches } from '../Side/side-kit';
import { CLUB_PICTURE_COUNT, clubPicturePath } from './club-picture';

export const CLUB_COLORS = {
  gold: '#ffe08a',
  rim: '#e3bd5c',
  cream: '#f5efdf',
  caption: '#f3e3b5',
  muted: '#c9d8cf',
  ink: '#3a2a10',
} as const;

const frames = new Map<string, SpriteFrame>();

/** A drawn picture, made once per name. */
export function svgFrame(name: string, w: number, h: number, body: string): SpriteFrame {
  let f = frames.get(name);
  if (!f) {
    f = svgSpriteFrame(name, w, h, body);
    frames.set(name, f);
  }
  return f;
}

export const checkFrame = (): SpriteFrame =>
  svgFrame('club_check', 40, 40, '<circle cx="20" cy="20" r="18" fill="#2f9e55" stroke="#ffffff" stroke-width="3"/><path d="M11 21 L18 28 L30 13" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>');

export const bellFrame = (): SpriteFrame =>
  svgFrame('club_bell', 48, 48, '<path d="M24 6 C15 6 12 14 12 22 L12 31 L7 37 L41 37 L36 31 L36 22 C36 14 33 6 24 6 Z" fill="#ffe08a" stroke="#7d4f06" stroke-width="2"/><circle cx="24" cy="41" r="4.5" fill="#ffe08a" stroke="#7d4f06" stroke-width="2"/>');

export const megaphoneFrame = (): SpriteFrame =>
  svgFrame('club_megaphone', 44, 44, '<path d="M6 17 L16 17 L34 7 L34 37 L16 27 L6 27 Z" fill="#ffe08a" stroke="#7d4f06" stroke-width="2" stroke-linejoin="round"/><path d="M12 27 L15 38 L21 38 L19 28" fill="#ffe08a" stroke="#7d4f06" stroke-width="2"/><path d="M38 15 Q42 22 38 29" fill="none" stroke="#ffe08a" stroke-width="3" stroke-linecap="round"/>');

export const arrowFrame = (dir: 'left' | 'right'): SpriteFrame =>
  svgFrame(`club_arrow_${dir}`, 40, 40, `<path d="${dir === 'left' ? 'M26 6 L12 20 L26 34' : 'M14 6 L28 20 L14 34'}" fill="none" stroke="#ffe08a" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`);

/** The picture frame under a club picture. */
export const PICTURE_FRAME = solidFrame('#0b2a1d', 18, { stroke: CLUB_COLORS.rim, strokeWidth: 3 });
const TILE_ON = solidFrame('#1f6b49', 16, { stroke: '#ffe08a', strokeWidth: 4 });
const TILE_OFF = solidFrame('#0b2a1d', 16, { stroke: '#5c7d68', strokeWidth: 2, alpha: 0.85 });

/** A club picture of the given number on its frame; the picture node is named "picture". */
export function makeClubPicture(parent: Node, name: string, n: number, pos: [number, number], size: number): Sprite {
  const frame = makeNode(name, { parent, pos, size: [size, size] });
  addSkin(frame, null, PICTURE_FRAME, true);
  const pic = makeNode('picture', { parent: frame, size: [size - 14, size - 14] });
  const sprite = pic.addComponent(Sprite);
  loadFrameInto(sprite, clubPicturePath(n));
  return sprite;
}

/** The twelve picture buttons, `columns` to a row; each calls `onBtnImage` with its number as text. */
export function makePictureGrid(parent: Node, o: { pos: [number, number]; cell: number; gap: number; columns: number; target: Node; component: string }): Node[] {
  const grid = makeNode('images', { parent, pos: o.pos });
  const perRow = o.columns;
  const rows = Math.ceil(CLUB_PICTURE_COUNT / perRow);
  const span = o.cell + o.gap;
  const out: Node[] = [];
  for (let i = 0; i < CLUB_PICTURE_COUNT; i++) {
    const n = i + 1;
    const col = i % perRow;
    const row = Math.floor(i / perRow);
    const b = makeNode(`image${n}`, { parent: grid, pos: [(col - (perRow - 1) / 2) * span, ((rows - 1) / 2 - row) * span], size: [o.cell, o.cell] });
    addSkin(b, null, TILE_OFF, true);
    const pic = makeNode('picture', { parent: b, size: [o.cell - 16, o.cell - 16] });
    loadFrameInto(pic.addComponent(Sprite), clubPicturePath(n));
    const check = makeNode('checked', { parent: b, pos: [o.cell / 2 - 12, o.cell / 2 - 12], size: [30, 30], active: false });
    check.addComponent(Sprite).spriteFrame = checkFrame();
    b.addComponent(Button).addClickHandler(o.target, o.component, 'onBtnImage', String(n));
    out.push(b);
  }
  return out;
}

/** Marks picture button n (1-based) as chosen: only it shows its check mark and the bright frame. */
export function markPicture(images: readonly Node[], n: number): void {
  images.forEach((b, i) => {
    const on = i + 1 === n;
    const check = b.getChildByName('checked');
    if (check) check.active = on;
    const s = b.getComponent(Sprite);
    if (s) s.spriteFrame = on ? TILE_ON : TILE_OFF;
  });
}

/** A caption above a box. */
export function makeFieldCaption(parent: Node, text: string, pos: [number, number], width: number): void {
  makeLabel('caption', text, { parent, pos, anchor: [0, 0.5], size: [width, 30], fontSize: 22, bold: true, color: CLUB_COLORS.caption, align: 'left', overflow: Overflow.SHRINK, wrap: false });
}

export interface ClubDialogOptions {
  /** The close button's handler. */
  close?: string;
  /** How far below the panel's top edge the title sits. */
  titleDrop?: number;
  titleWidth?: number;
}

/**
 * A dialog over a dimmed backdrop that swallows the touches under it: its title at the top and
 * its close button in the top right corner, calling `component`.
 */
export function makeClubDialog(name: string, size: [number, number], title: string, component: string, o: ClubDialogOptions = {}): { root: Node; mask: Node; bg: Node; title: Node } {
  const m = makeModal(name, size);
  swallowTouches(m.mask);
  swallowTouches(m.bg);
  const t = makeTitle(m.bg, title, [0, size[1] / 2 - (o.titleDrop ?? 48)], o.titleWidth ?? size[0] - 200);
  makeCloseButton(m.bg, [size[0] / 2 - 44, size[1] / 2 - 44], m.root, component, o.close ?? 'onBtnClose');
  return { ...m, title: t.node };
}

/** The panel skin of the full-screen club screens. */
export const SCREEN_PANEL_FRAME = solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 });

/** A full-screen club screen: a dimmed root that swallows touches, and its panel named "bg". */
export function makeScreenFrame(name: string, panelSize: [number, number]): { root: Node; bg: Node } {
  const root = fillFrame(makeNode(name, { size: [1280, 720] }));
  addSkin(root, null, solidFrame('#12040b', 0, { alpha: 0.6 }));
  swallowTouches(root);
  const bg = makeNode('bg', { parent: root, size: panelSize });
  addSkin(bg, 'UI/panel', SCREEN_PANEL_FRAME, true);
  return { root, bg };
}

export interface SwitchOptions {
  parent: Node;
  name: string;
  pos: [number, number];
  /** The check handler: target, component, method, data. */
  handler?: [Node, string, string, string];
}

/** An ON/OFF switch: "off" shows while unchecked, "on" while checked. Starts off. */
export function makeSwitch(o: SwitchOptions): Toggle {
  const n = makeNode(o.name, { parent: o.parent, pos: o.pos, size: [120, 54] });
  const off = makeNode('off', { parent: n, size: [120, 54] });
  addSkin(off, null, solidFrame('#5b646b', 27, { fillBottom: '#3d4449', stroke: '#22282c', strokeWidth: 2 }));
  makeLabel('text', 'OFF', { parent: off, pos: [22, 1], size: [60, 30], fontSize: 20, bold: true, color: '#e6e9eb' });
  addSkin(makeNode('knob', { parent: off, pos: [-33, 0], size: [44, 44] }), null, solidFrame('#f4f4f4', 22, { fillBottom: '#c9ced2', stroke: '#7b848a', strokeWidth: 1 }));
  const on = makeNode('on', { parent: n, size: [120, 54] });
  addSkin(on, null, solidFrame('#5fd77a', 27, { fillBottom: '#1f8f43', stroke: '#0e4d23', strokeWidth: 2 }));
  makeLabel('text', 'ON', { parent: on, pos: [-22, 1], size: [60, 30], fontSize: 20, bold: true, color: '#ffffff', outline: ['#0e4d23', 1] });
  addSkin(makeNode('knob', { parent: on, pos: [33, 0], size: [44, 44] }), null, solidFrame('#ffffff', 22, { fillBottom: '#e3f5e7', stroke: '#0e4d23', strokeWidth: 1 }));
  const t = n.addComponent(Toggle);
  t.checkMark = on;
  t.uncheckMark = off;
  t.isChecked = false;
  if (o.handler) t.addCheckHandler(...o.handler);
  return t;
}

/** A square check box, its check mark showing while checked; starts unchecked. */
export function makeCheckBox(parent: Node, name: string, pos: [number, number], size: [box: number, mark: number], handler: [Node, string, string]): Toggle {
  const t = makeNode(name, { parent, pos, size: [size[0], size[0]] });
  addSkin(t, null, solidFrame('#fffaf0', 10, { stroke: '#d4a640', strokeWidth: 3 }), true);
  const mark = makeNode('checkmark', { parent: t, size: [size[1], size[1]] });
  mark.addComponent(Sprite).spriteFrame = checkFrame();
  const toggle = t.addComponent(Toggle);
  toggle.checkMark = mark;
  toggle.isChecked = false;
  toggle.addCheckHandler(...handler);
  return toggle;
}

export interface CellTextOptions {
  size?: number;
  color?: string;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  height?: number;
}

/** A one-line label of a list cell, shrunk to fit; left-aligned and cream unless told. */
export function cellText(parent: Node, name: string, pos: [number, number], width: number, o: CellTextOptions = {}): Label {
  const align = o.align ?? 'left';
  return makeLabel(name, '', {
    parent,
    pos,
    anchor: [align === 'left' ? 0 : align === 'right' ? 1 : 0.5, 0.5],
    size: [width, o.height ?? (o.size ?? 22) + 12],
    fontSize: o.size ?? 22,
    bold: o.bold,
    color: o.color ?? CLUB_COLORS.cream,
    align,
    overflow: Overflow.SHRINK,
    wrap: false,
  });
}
