/**
 * Small helpers for templates written as code: nodes, labels, sprites with a generated skin, and
 * buttons whose click handler is named the way scene data names it. Skins load asynchronously; a
 * fallback frame shows until then (and stays if the skin cannot be had).
 */
import {
  Button,
  FrameEdge,
  Label,
  Node,
  Sprite,
  SpriteFrame,
  SpriteType,
  HorizontalTextAlignment,
  Overflow,
  VerticalTextAlignment,
  resources,
  solidFrame,
  type ComponentClass,
} from '../platform/engine';

/** The game's shared text colours on its green and lacquer panels; screens add their own on top. */
export const UI_COLORS = {
  gold: '#ffe08a',
  goldDeep: '#e3bd5c',
  cream: '#f5efdf',
  caption: '#f3e3b5',
  ink: '#3a2a10',
} as const;

export interface NodeOptions {
  parent?: Node;
  size?: [number, number];
  pos?: [number, number];
  anchor?: [number, number];
  active?: boolean;
  opacity?: number;
  color?: string;
}

export function makeNode(name: string, o: NodeOptions = {}): Node {
  const n = new Node(name);
  if (o.anchor) n.setAnchorPoint(o.anchor[0], o.anchor[1]);
  if (o.size) n.setContentSize(o.size[0], o.size[1]);
  if (o.pos) n.setPosition(o.pos[0], o.pos[1]);
  if (o.opacity !== undefined) n.opacity = o.opacity;
  if (o.color) n.color = o.color;
  if (o.active === false) n.active = false;
  o.parent?.addChild(n);
  return n;
}

/** Widens a full-screen node (background, backdrop, screen root) with the design frame. */
export function fillFrame(node: Node): Node {
  node.addComponent(FrameEdge).mode = 'fill';
  return node;
}

/** Keeps a node laid out for 1280 at its edge of a wider frame. */
export function keepToEdge(node: Node, side: 'left' | 'right'): Node {
  node.addComponent(FrameEdge).mode = side;
  return node;
}

/** Draws a layer laid out for a frame `layoutWidth` wide smaller on a narrower one. */
export function scaleToFrame(node: Node, layoutWidth: number): Node {
  const edge = node.addComponent(FrameEdge);
  edge.mode = 'scale';
  edge.layoutWidth = layoutWidth;
  return node;
}

export interface LabelOptions extends NodeOptions {
  fontSize?: number;
  bold?: boolean;
  /** Text colour (the node's colour). */
  color?: string;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'center' | 'bottom';
  overflow?: Overflow;
  lineHeight?: number;
  outline?: [string, number];
  shadow?: string;
  wrap?: boolean;
}

export function addLabel(node: Node, text: string, o: LabelOptions = {}): Label {
  const l = node.addComponent(Label);
  // Overflow first: with the default (NONE) every later setting would size the node to the text.
  if (o.overflow !== undefined) l.overflow = o.overflow;
  if (o.fontSize) l.fontSize = o.fontSize;
  if (o.lineHeight) l.lineHeight = o.lineHeight;
  l.isBold = !!o.bold;
  l.horizontalAlign = o.align === 'left' ? HorizontalTextAlignment.LEFT : o.align === 'right' ? HorizontalTextAlignment.RIGHT : HorizontalTextAlignment.CENTER;
  l.verticalAlign = o.valign === 'top' ? VerticalTextAlignment.TOP : o.valign === 'bottom' ? VerticalTextAlignment.BOTTOM : VerticalTextAlignment.CENTER;
  if (o.wrap !== undefined) l.enableWrapText = o.wrap;
  if (o.outline) {
    l.outlineColor = o.outline[0];
    l.outlineWidth = o.outline[1];
  }
  if (o.shadow) l.shadowColor = o.shadow;
  if (o.color) node.color = o.color;
  l.string = text;
  return l;
}

/** A labelled node in one go. */
export function makeLabel(name: string, text: string, o: LabelOptions = {}): Label {
  const { color, ...nodeOpts } = o;
  const n = makeNode(name, nodeOpts);
  return addLabel(n, text, { ...o, color });
}

/** Shows `fallback` now and the generated skin at `path` once it has loaded. */
export function addSkin(node: Node, path: string | null, fallback: SpriteFrame | null, sliced = false): Sprite {
  const s = node.addComponent(Sprite);
  s.type = sliced ? SpriteType.SLICED : SpriteType.SIMPLE;
  if (fallback) s.spriteFrame = fallback;
  if (path) {
    resources.load(path, SpriteFrame, (err, frame) => {
      if (!err && frame && node.isValid && s.spriteFrame === fallback) s.spriteFrame = frame;
    });
  }
  return s;
}

export interface ButtonOptions extends NodeOptions {
  skin?: string;
  fallback?: SpriteFrame;
  text?: string;
  fontSize?: number;
  textColor?: string;
  outline?: [string, number];
  /** The click handler as scene data names it: target node, component name, method, data. */
  handler?: [target: Node, component: string | ComponentClass, method: string, data?: string];
}

/** A skinned button with its text in a child "Label". */
export function makeButton(name: string, o: ButtonOptions = {}): Button {
  const n = makeNode(name, { size: [220, 76], ...o });
  addSkin(n, o.skin ?? 'UI/button_green', o.fallback ?? solidFrame('#2f9e55', 26, { fillBottom: '#1f7a3f', stroke: '#0e4d23', strokeWidth: 2 }), true);
  const b = n.addComponent(Button);
  if (o.text !== undefined) {
    makeLabel('Label', o.text, {
      parent: n,
      pos: [0, 4],
      fontSize: o.fontSize ?? 28,
      bold: true,
      color: o.textColor ?? '#ffffff',
      outline: o.outline ?? ['#0e3d1f', 2],
    });
  }
  if (o.handler) b.addClickHandler(o.handler[0], o.handler[1], o.handler[2], o.handler[3] ?? '');
  return b;
}

/** The text label of a button made by makeButton. */
export function buttonLabel(button: Node): Label | null {
  return button.getChildByName('Label')?.getComponent(Label) ?? null;
}
