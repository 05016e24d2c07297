/**
 * The shared look of the table's result panels: a dimmed backdrop that swallows touches, the
 * lacquer panel, gold titles, the crown and dealer marks, and the player slot (avatar badge with
 * a crown over it and an amount under it).
 */
import { buildAvatarSimple } from '../Avatar/avatar-template';
import { PrefabAvatarSimple, type AvatarRecord } from '../Avatar/PrefabAvatarSimple';
import { addSkin, makeButton, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { BlockInputEvents, Button, Label, Overflow, ScrollView, SpriteFrame, solidFrame, svgSpriteFrame, type Node } from '../platform/engine';

export const GOLD = '#ffe08a';
export const CREAM = '#f5efdf';
export const MUTED = '#cfe3d6';
export const GOLD_BUTTON = 'UI/button_gold';
/** Text outline on a gold button. */
export const GOLD_OUTLINE: [string, number] = ['#5a3a05', 2];

export function backdrop(root: Node): Node {
  const mask = fillFrame(makeNode('mask', { parent: root, size: [1280, 720] }));
  addSkin(mask, null, solidFrame('#02140c', 0, { alpha: 0.72 }));
  mask.addComponent(BlockInputEvents);
  return mask;
}

/** The framed panel, taking every touch on it. */
export function panelFrame(parent: Node, name: string, size: [number, number], pos: [number, number] = [0, 0]): Node {
  const panel = makeNode(name, { parent, size, pos });
  addSkin(panel, 'UI/panel', solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }), true);
  panel.addComponent(BlockInputEvents);
  return panel;
}

/** A darker inset box inside a panel. */
export function insetBox(parent: Node, name: string, size: [number, number], pos: [number, number]): Node {
  const box = makeNode(name, { parent, size, pos });
  addSkin(box, null, solidFrame('#06140d', 16, { alpha: 0.55, stroke: '#e3bd5c', strokeWidth: 1 }));
  return box;
}

export function titleLabel(parent: Node, name: string, text: string, pos: [number, number], width = 600): Label {
  return makeLabel(name, text, {
    parent, pos, size: [width, 56], fontSize: 38, bold: true, color: GOLD,
    outline: ['#3d2a05', 2], shadow: 'rgba(0,0,0,0.5)', overflow: Overflow.SHRINK, wrap: false,
  });
}

export function goldRule(parent: Node, y: number, width: number): Node {
  const rule = makeNode('rule', { parent, pos: [0, y], size: [width, 2] });
  addSkin(rule, null, solidFrame('#e3bd5c', 1, { alpha: 0.55 }));
  return rule;
}

/** A button calling `method` of the panel component on `root`. */
export function panelButton(
  parent: Node,
  name: string,
  text: string,
  o: { pos: [number, number]; root: Node; component: string; method: string; size?: [number, number]; skin?: string; data?: string },
): Button {
  const skin = o.skin ?? 'UI/button_green';
  return makeButton(name, {
    parent, pos: o.pos, size: o.size ?? [220, 84], skin, text, fontSize: 26, outline: skin === GOLD_BUTTON ? GOLD_OUTLINE : undefined,
    handler: [o.root, o.component, o.method, o.data ?? ''],
  });
}

let crown: SpriteFrame | null = null;
export function crownFrame(): SpriteFrame {
  return (crown ??= svgSpriteFrame('crown', 64, 48, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff2a8"/><stop offset=".55" stop-color="#f2b82c"/><stop offset="1" stop-color="#a86a08"/></linearGradient></defs>
<path d="M6 40 L3 12 L18 24 L32 4 L46 24 L61 12 L58 40 Z" fill="url(#g)" stroke="#6b4300" stroke-width="2.5" stroke-linejoin="round"/>
<rect x="6" y="38" width="52" height="8" rx="2" fill="url(#g)" stroke="#6b4300" stroke-width="2"/>
<circle cx="32" cy="4.5" r="3.5" fill="#ff5e5e" stroke="#6b4300" stroke-width="1.5"/><circle cx="3.5" cy="12" r="3" fill="#7fe3ff" stroke="#6b4300" stroke-width="1.5"/><circle cx="60.5" cy="12" r="3" fill="#7fe3ff" stroke="#6b4300" stroke-width="1.5"/>
<circle cx="32" cy="28" r="4" fill="#ff5e5e" opacity=".9"/>`));
}

export function makeCrown(parent: Node, pos: [number, number], width = 56): Node {
  const n = makeNode('crown', { parent, pos, size: [width, width * 0.75], active: false });
  addSkin(n, null, crownFrame());
  return n;
}

/** The dealer's mark: a red disc with "D". */
export function makeDealerMark(parent: Node, name: string, pos: [number, number]): Node {
  const n = makeNode(name, { parent, pos, size: [34, 34], active: false });
  addSkin(n, null, solidFrame('#c8281e', 17, { fillBottom: '#8a140c', stroke: '#ffe08a', strokeWidth: 2 }));
  makeLabel('Label', 'D', { parent: n, pos: [0, 1], size: [30, 30], fontSize: 23, bold: true, color: '#ffffff' });
  return n;
}

/** A holder whose first child is an avatar badge, scaled to fit. */
export function avatarHolder(parent: Node, name: string, pos: [number, number], scale: number): Node {
  const holder = makeNode(name, { parent, pos, size: [124 * scale, 150 * scale] });
  const badge = buildAvatarSimple();
  badge.scale = scale;
  holder.addChild(badge);
  return holder;
}

/** Binds the badge that is the first child of `holder` to a player. */
export function bindBadge(holder: Node | null, player: AvatarRecord): void {
  holder?.children[0]?.getComponent(PrefabAvatarSimple)?.setUserInfo(player);
}

export function setLabel(node: Node | null, value: string, color?: string): void {
  const l = node?.getComponent(Label);
  if (!l) return;
  l.string = value;
  if (color) l.node.color = color;
}

export const LINE_H = 44;

/** One scoring line: the element's name on the left, its value on the right. */
export function makeScoreLine(parent: Node, name: string, width: number): Node {
  const line = makeNode(name, { parent, size: [width, LINE_H] });
  makeLabel('title', '', {
    parent: line, pos: [-width / 2 + 16, 0], anchor: [0, 0.5], size: [width - 110, 36], fontSize: 24, color: CREAM,
    align: 'left', overflow: Overflow.SHRINK, wrap: false,
  });
  makeLabel('value', '', {
    parent: line, pos: [width / 2 - 16, 0], anchor: [1, 0.5], size: [90, 36], fontSize: 26, bold: true, color: GOLD,
    align: 'right', overflow: Overflow.SHRINK, wrap: false,
  });
  const rule = makeNode('rule', { parent: line, pos: [0, -LINE_H / 2], size: [width - 24, 1] });
  addSkin(rule, null, solidFrame('#e3bd5c', 0, { alpha: 0.18 }));
  return line;
}

/**
 * Shows `lines` in the lines `prefix` + k of the scroll content `content`, top down, making the
 * lines a long hand needs and hiding the rest. Both result panels list a hand through this, so
 * they never differ in what they show.
 */
export function fillScoreLines(content: Node, prefix: string, lines: readonly { name: string; value: number }[]): void {
  const width = content.width;
  for (let k = 0; ; k++) {
    let line = content.getChildByName(prefix + k);
    if (!line && k >= lines.length) break;
    line ??= makeScoreLine(content, prefix + k, width);
    const entry = lines[k];
    line.active = !!entry;
    if (!entry) continue;
    line.setPosition(0, -LINE_H / 2 - k * LINE_H);
    setLabel(line.getChildByName('title'), entry.name);
    setLabel(line.getChildByName('value'), String(entry.value));
  }
  content.height = Math.max(lines.length * LINE_H, 1);
  // A new hand is read from its first line, wherever the last one was scrolled to.
  content.parent?.getComponent(ScrollView)?.scrollToTop();
}

/** A clipped vertical scroll view at `pos` whose content (anchored at its top) is returned. */
export function makeScrollArea(parent: Node, name: string, size: [number, number], pos: [number, number]): { view: Node; content: Node } {
  const view = makeNode(name, { parent, size, pos });
  const content = makeNode('content', { parent: view, size: [size[0], size[1]], anchor: [0.5, 1] });
  const sv = view.addComponent(ScrollView);
  sv.vertical = true;
  sv.horizontal = false;
  sv.content = content;
  return { view, content };
}

const arrows = new Map<string, SpriteFrame>();
function arrowFrame(dir: 'left' | 'right'): SpriteFrame {
  let f = arrows.get(dir);
  if (!f) {
    const flip = dir === 'left' ? ' transform="translate(64 0) scale(-1 1)"' : '';
    f = svgSpriteFrame('arrow_' + dir, 64, 64, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff2a8"/><stop offset="1" stop-color="#c98d18"/></linearGradient></defs>
<circle cx="32" cy="32" r="29" fill="#06140d" fill-opacity=".85" stroke="url(#g)" stroke-width="3"/>
<path${flip} d="M25 16 L45 32 L25 48 Z" fill="url(#g)" stroke="#6b4300" stroke-width="1.5" stroke-linejoin="round"/>`);
    arrows.set(dir, f);
  }
  return f;
}

/** A round arrow button calling `method` of the panel component on `root`. */
export function arrowButton(parent: Node, name: string, dir: 'left' | 'right', o: { pos: [number, number]; root: Node; component: string; method: string }): Button {
  const n = makeNode(name, { parent, pos: o.pos, size: [60, 60] });
  addSkin(n, null, arrowFrame(dir));
  const b = n.addComponent(Button);
  b.addClickHandler(o.root, o.component, o.method);
  return b;
}
