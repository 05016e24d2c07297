/**
 * Building blocks of the lobby's side screens: the full-page frame that sits between the lobby's
 * top and bottom bars, the modal panel over a dimmed backdrop, headings, close crosses, tab rows
 * whose "Background" child carries the selection picture, captioned edit boxes, small icons and
 * scrolling lists.
 */
import { UI_COLORS, addSkin, fillFrame, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import {
  BlockInputEvents,
  Button,
  Component,
  EditBox,
  InputFlag,
  InputMode,
  Label,
  Overflow,
  Sprite,
  SpriteFrame,
  VirtualList,
  resources,
  solidFrame,
  svgSpriteFrame,
  type Node,
} from '../platform/engine';

export const SIDE_COLORS = {
  ...UI_COLORS,
  muted: '#c9d8cf',
  win: '#8df59f',
  loss: '#ff8f80',
  info: '#ffe9a8',
} as const;

/** The area a lobby page covers: the whole width, between the lobby's top bar and bottom bar. */
export const PAGE_SIZE: [number, number] = [1280, 528];

export const TAB_ON = solidFrame('#f7c843', 18, { fillBottom: '#d9900f', stroke: '#7d4f06', strokeWidth: 2 });
export const TAB_OFF = solidFrame('#1d5a40', 18, { fillBottom: '#0e3424', stroke: '#e3bd5c', strokeWidth: 2, alpha: 0.9 });

export const ROW_FRAME = solidFrame('#0a2419', 14, { alpha: 0.78, stroke: '#e3bd5c', strokeWidth: 1 });
export const ROW_FRAME_ALT = solidFrame('#113a29', 14, { alpha: 0.78, stroke: '#e3bd5c', strokeWidth: 1 });

/** Stops every touch on the node from reaching what lies below. */
export function swallowTouches(n: Node): void {
  n.addComponent(BlockInputEvents);
}

/** A lobby page: a dark band that takes the touches, and the lacquered panel on it. */
export function makePage(name: string): { root: Node; panel: Node } {
  const [w, h] = PAGE_SIZE;
  const root = makeNode(name, { size: [w, h] });
  addSkin(root, null, solidFrame('#12040b', 0, { alpha: 0.55 }));
  swallowTouches(root);
  const panel = makeNode('bg', { parent: root, size: [w - 32, h - 12] });
  addSkin(panel, 'UI/panel', solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }), true);
  return { root, panel };
}

/** A dialog: the dimmed backdrop `mask` over the whole screen and the panel `bg` in the middle. */
export function makeModal(name: string, size: [number, number], light = false): { root: Node; mask: Node; bg: Node } {
  const root = fillFrame(makeNode(name, { size: [1280, 720] }));
  const mask = fillFrame(makeNode('mask', { parent: root, size: [1280, 720] }));
  addSkin(mask, 'UI/backdrop', solidFrame('#000000', 0, { alpha: 0.6 }));
  const bg = makeNode('bg', { parent: root, size });
  addSkin(
    bg,
    light ? 'UI/panel_light' : 'UI/panel',
    light ? solidFrame('#fbf2dc', 26, { stroke: '#b48a3c', strokeWidth: 5 }) : solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }),
    true,
  );
  return { root, mask, bg };
}

export function makeTitle(parent: Node, text: string, pos: [number, number], width = 420): Label {
  return makeLabel('title', text, {
    parent,
    pos,
    size: [width, 56],
    fontSize: 38,
    bold: true,
    color: SIDE_COLORS.gold,
    outline: ['#3d2a05', 2],
    shadow: 'rgba(0,0,0,0.5)',
    overflow: Overflow.SHRINK,
    wrap: false,
  });
}

/** A round red button with a white cross, `side` across; it takes taps a finger's width around it. */
export function makeCloseButton(parent: Node, pos: [number, number], target: Node, component: string, handler: string, side = 60): Node {
  const hit = Math.max(84, side);
  const n = makeNode('btnClose', { parent, pos, size: [hit, hit] });
  const look = makeNode('Background', { parent: n, size: [side, side] });
  addSkin(look, 'UI/button_red', solidFrame('#d0322b', side / 2, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }), true);
  const cross = makeNode('cross', { parent: look, pos: [0, 3], size: [side / 2, side / 2] });
  cross.addComponent(Sprite).spriteFrame = crossFrame();
  const b = n.addComponent(Button);
  b.target = look;
  b.addClickHandler(target, component, handler);
  return n;
}

let cross: SpriteFrame | null = null;
function crossFrame(): SpriteFrame {
  return (cross ??= svgSpriteFrame('cross', 40, 40, `<path d="M10 10 L30 30 M30 10 L10 30" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`));
}

export interface TabItem {
  text: string;
  data: string;
}

/** A row of tab buttons, each with its "Background" (the selection picture) and its text. */
export function makeTabs(parent: Node, items: TabItem[], o: { pos: [number, number]; size: [number, number]; gap?: number; target: Node; component: string; handler: string }): Node[] {
  const [w, h] = o.size;
  const gap = o.gap ?? 12;
  const total = items.length * w + (items.length - 1) * gap;
  return items.map((item, i) => {
    const tab = makeNode(`tab${i}`, { parent, pos: [o.pos[0] - total / 2 + w / 2 + i * (w + gap), o.pos[1]], size: [w, h] });
    const bg = makeNode('Background', { parent: tab, size: [w, h] });
    bg.addComponent(Sprite).spriteFrame = i === 0 ? TAB_ON : TAB_OFF;
    makeLabel('Label', item.text, { parent: tab, pos: [0, 2], size: [w - 16, h - 8], fontSize: 24, bold: true, color: '#ffffff', outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
    tab.addComponent(Button).addClickHandler(o.target, o.component, o.handler, item.data);
    return tab;
  });
}

/** Marks tab `selected` with TAB_ON and the others with TAB_OFF. */
export function selectTab(tabs: readonly Node[], selected: number, on: SpriteFrame | null = TAB_ON, off: SpriteFrame | null = TAB_OFF): void {
  tabs.forEach((tab, i) => {
    const bg = tab.getChildByName('Background')?.getComponent(Sprite);
    if (bg) bg.spriteFrame = i === selected ? on : off;
  });
}

export interface BoxOptions {
  parent: Node;
  name: string;
  pos: [number, number];
  size: [number, number];
  placeholder: string;
  password?: boolean;
  email?: boolean;
  numeric?: boolean;
  maxLength?: number;
}

/** A cream framed edit box. */
export function makeBox(o: BoxOptions): EditBox {
  const frame = makeNode(`${o.name}Frame`, { parent: o.parent, pos: o.pos, size: o.size });
  addSkin(frame, null, solidFrame('#fffaf0', 12, { fillBottom: '#f4e6c4', stroke: '#d4a640', strokeWidth: 2 }));
  const n = makeNode(o.name, { parent: o.parent, pos: o.pos, size: [o.size[0] - 8, o.size[1] - 6] });
  const box = n.addComponent(EditBox);
  box.placeholder = o.placeholder;
  box.backgroundColor = '';
  box.fontSize = 24;
  box.fontColor = SIDE_COLORS.ink;
  box.placeholderFontColor = '#a08a62';
  box.inputMode = o.email ? InputMode.EMAIL_ADDR : o.numeric ? InputMode.DECIMAL : InputMode.SINGLE_LINE;
  if (o.password) box.inputFlag = InputFlag.PASSWORD;
  box.maxLength = o.maxLength ?? 64;
  return box;
}

/** A caption at the left of a row. */
export function makeCaption(parent: Node, text: string, pos: [number, number], width: number, o: { dark?: boolean; size?: number; align?: 'left' | 'right' | 'center' } = {}): Label {
  return makeLabel('caption', text, {
    parent,
    pos,
    anchor: [o.align === 'right' ? 1 : o.align === 'center' ? 0.5 : 0, 0.5],
    size: [width, 34],
    fontSize: o.size ?? 22,
    bold: true,
    color: o.dark ? '#6b4a14' : SIDE_COLORS.caption,
    align: o.align ?? 'left',
    overflow: Overflow.SHRINK,
    wrap: false,
  });
}

/**
 * Loads its node's picture from `path` when it loads. Cell templates are copied before their
 * pictures arrive; each copy asks for its own (from the cache, after the first).
 */
export class PathSprite extends Component {
  static override componentName = 'PathSprite';
  path = '';

  override onLoad(): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite && this.path) loadFrameInto(sprite, this.path);
  }
}

/** A sprite showing the picture at a resource path (a failed load leaves it empty). */
export function makeIcon(parent: Node, name: string, path: string, pos: [number, number], size: [number, number]): Sprite {
  const n = makeNode(name, { parent, pos, size });
  const s = n.addComponent(Sprite);
  n.addComponent(PathSprite).path = path;
  return s;
}

/** The picture each sprite waits for: list cells are reused, and only the latest ask may land. */
const wanted = new WeakMap<Sprite, string>();

/** Loads a picture into a sprite once it arrives, unless the sprite was given another since; a failure changes nothing. */
export function loadFrameInto(sprite: Sprite, path: string, still: () => boolean = () => true): void {
  wanted.set(sprite, path);
  resources.load(path, SpriteFrame, (err, frame) => {
    if (!err && frame && sprite.isValid && wanted.get(sprite) === path && still()) sprite.spriteFrame = frame;
  });
}

/** Empties a sprite and drops the picture it was waiting for. */
export function clearFrame(sprite: Sprite): void {
  wanted.delete(sprite);
  sprite.spriteFrame = null;
}

export interface ListOptions {
  parent: Node;
  name?: string;
  pos: [number, number];
  size: [number, number];
  itemSize: number;
  spacing?: number;
  columns?: number;
}

/** A vertical virtual list; the screen sets its `template` and `numItems`. */
export function makeList(o: ListOptions): VirtualList {
  const view = makeNode(o.name ?? 'landScroll', { parent: o.parent, pos: o.pos, size: o.size });
  const content = makeNode('content', { parent: view, anchor: [0.5, 1], size: [o.size[0], 0] });
  const list = view.addComponent(VirtualList);
  list.content = content;
  list.itemSize = o.itemSize;
  list.spacing = o.spacing ?? 10;
  list.paddingStart = 4;
  list.paddingEnd = 4;
  if (o.columns) {
    list.columns = o.columns;
    list.crossSpacing = 16;
  }
  return list;
}

/** A label found under a cell by child name. */
export function cellLabel(cell: Node, path: string): Label | null {
  return cell.getChildByPath(path)?.getComponent(Label) ?? null;
}

export function setCellText(cell: Node, path: string, text: string): void {
  const l = cellLabel(cell, path);
  if (l) l.string = text;
}

export function cellSprite(cell: Node, path: string): Sprite | null {
  return cell.getChildByPath(path)?.getComponent(Sprite) ?? null;
}

/** The line a list shows while it has no rows. */
export function makeEmptyHint(parent: Node, text: string, pos: [number, number] = [0, -30]): Node {
  return makeLabel('empty', text, { parent, pos, size: [800, 44], fontSize: 26, color: SIDE_COLORS.muted, overflow: Overflow.SHRINK, wrap: false, active: false }).node;
}
