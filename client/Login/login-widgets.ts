/**
 * The building blocks of the sign-in panels: captioned edit boxes with their error mark and
 * optional eye toggle, link-style buttons, the provider buttons and panel headings.
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import {
  Button,
  EditBox,
  InputFlag,
  InputMode,
  Label,
  Overflow,
  Sprite,
  Toggle,
  solidFrame,
  type Node,
} from '../platform/engine';
import { loginIcon, type LoginIcon } from './login-art';

export const SCENE_COMPONENT = 'SceneLogin';

export const COLORS = {
  ...UI_COLORS,
  danger: '#ff8a7a',
  success: '#9df0b4',
} as const;

export interface FieldOptions {
  parent: Node;
  /** The edit box's node name (the scene's reference name). */
  name: string;
  caption: string;
  placeholder: string;
  y: number;
  icon: LoginIcon;
  width?: number;
  password?: boolean;
  email?: boolean;
  maxLength?: number;
  /** Eye toggle handler of the scene component, for password boxes. */
  eyeHandler?: string;
  /** Adds the "error" mark child. */
  errorMark?: boolean;
  /** Light dialogs draw their captions dark. */
  dark?: boolean;
}

export interface Field {
  box: EditBox;
  eye: Toggle | null;
}

const FIELD_H = 58;
const ICON_W = 46;
const EYE_W = 52;

/** A caption above a framed box: icon at the left, the edit box, and for passwords the eye. */
export function makeField(root: Node, o: FieldOptions): Field {
  const width = o.width ?? 460;
  makeLabel(`${o.name}Caption`, o.caption, {
    parent: o.parent,
    pos: [-width / 2, o.y + FIELD_H / 2 + 18],
    anchor: [0, 0.5],
    size: [width, 28],
    fontSize: 21,
    bold: true,
    color: o.dark ? '#6b4a14' : COLORS.caption,
    align: 'left',
    overflow: Overflow.CLAMP,
  });
  const frame = makeNode(`${o.name}Frame`, { parent: o.parent, pos: [0, o.y], size: [width, FIELD_H] });
  addSkin(frame, null, solidFrame('#fffaf0', 14, { fillBottom: '#f4e6c4', stroke: o.dark ? '#b48a3c' : '#d4a640', strokeWidth: 2 }));
  const icon = makeNode('icon', { parent: frame, pos: [-width / 2 + ICON_W / 2 + 4, 0], size: [28, 28] });
  icon.addComponent(Sprite).spriteFrame = loginIcon(o.icon);

  const eyeRoom = o.eyeHandler ? EYE_W : 0;
  const boxW = width - ICON_W - eyeRoom - 6;
  const boxNode = makeNode(o.name, { parent: frame, pos: [-width / 2 + ICON_W + boxW / 2, 0], size: [boxW, FIELD_H - 6] });
  const box = boxNode.addComponent(EditBox);
  box.placeholder = o.placeholder;
  box.backgroundColor = '';
  box.fontSize = 24;
  box.fontColor = COLORS.ink;
  box.placeholderFontColor = '#a08a62';
  box.inputMode = o.email ? InputMode.EMAIL_ADDR : InputMode.SINGLE_LINE;
  if (o.password) box.inputFlag = InputFlag.PASSWORD;
  box.maxLength = o.maxLength ?? 64;
  if (o.errorMark) makeErrorMark(boxNode);

  let eye: Toggle | null = null;
  if (o.eyeHandler) {
    const eyeNode = makeNode(`${o.name}Eye`, { parent: frame, pos: [width / 2 - EYE_W / 2 - 2, 0], size: [EYE_W, FIELD_H - 6] });
    const shut = makeNode('eyeShut', { parent: eyeNode, size: [30, 30] });
    shut.addComponent(Sprite).spriteFrame = loginIcon('eyeShut');
    const open = makeNode('eyeOpen', { parent: eyeNode, size: [30, 30] });
    open.addComponent(Sprite).spriteFrame = loginIcon('eyeOpen');
    eye = eyeNode.addComponent(Toggle);
    eye.checkMark = open;
    eye.uncheckMark = shut;
    eye.isChecked = false;
    eye.addCheckHandler(root, SCENE_COMPONENT, o.eyeHandler);
  }
  return { box, eye };
}

/** The box's "error" mark: a red tag at the box's right end, transparent until a check fails. */
function makeErrorMark(boxNode: Node): void {
  const w = 230;
  const mark = makeNode('error', { parent: boxNode, pos: [boxNode.width / 2 - w / 2 - 4, 0], size: [w, 38], opacity: 0 });
  addSkin(mark, null, solidFrame('#c0392b', 12, { fillBottom: '#8f1f16', stroke: '#ffb4a8', strokeWidth: 1 }));
  makeLabel('error', '', { parent: mark, size: [w - 16, 34], fontSize: 19, bold: true, color: '#ffffff', overflow: Overflow.SHRINK, wrap: false });
}

export interface LinkOptions {
  parent: Node;
  pos: [number, number];
  handler: string;
  fontSize?: number;
  color?: string;
  anchorX?: number;
}

/** Text that acts as a button, underlined. */
export function makeLink(root: Node, name: string, text: string, o: LinkOptions): Node {
  const label = makeLabel('Label', text, { fontSize: o.fontSize ?? 22, bold: true, color: o.color ?? COLORS.gold, wrap: false });
  const w = label.node.width + 12;
  const node = makeNode(name, { parent: o.parent, pos: o.pos, size: [w, 40], anchor: [o.anchorX ?? 0.5, 0.5] });
  node.addChild(label.node);
  label.node.setPosition((0.5 - (o.anchorX ?? 0.5)) * w, 2);
  const line = makeNode('underline', { parent: node, pos: [(0.5 - (o.anchorX ?? 0.5)) * w, -12], size: [w - 12, 2] });
  addSkin(line, null, solidFrame(o.color ?? COLORS.gold, 1, { alpha: 0.7 }));
  node.addComponent(Button).addClickHandler(root, SCENE_COMPONENT, o.handler);
  return node;
}

export interface BigButtonOptions {
  parent: Node;
  pos: [number, number];
  size: [number, number];
  text: string;
  handler: string;
  skin?: 'green' | 'gold' | 'red' | 'grey';
  fontSize?: number;
}

export function makeBigButton(root: Node, name: string, o: BigButtonOptions): Node {
  const skin = o.skin ?? 'green';
  const gold = skin === 'gold';
  const b = makeButton(name, {
    parent: o.parent,
    pos: o.pos,
    size: o.size,
    skin: `UI/button_${skin}`,
    fallback: gold ? solidFrame('#f7c843', 26, { fillBottom: '#d9900f', stroke: '#7d4f06', strokeWidth: 2 }) : undefined,
    text: o.text,
    fontSize: o.fontSize ?? 30,
    textColor: gold ? '#4a2c02' : '#ffffff',
    outline: gold ? ['#ffe9a8', 1] : ['#0e3d1f', 2],
    handler: [root, SCENE_COMPONENT, o.handler],
  });
  return b.node;
}

export interface ProviderButtonOptions {
  parent: Node;
  pos: [number, number];
  size: [number, number];
  text: string;
  handler: string;
  icon: LoginIcon;
  fill: [top: string, bottom: string, edge: string];
  textColor?: string;
}

/** A flat provider button: the mark in a badge at the left, the text centred in what is left. */
export function makeProviderButton(root: Node, name: string, o: ProviderButtonOptions): Node {
  const [w, h] = o.size;
  const node = makeNode(name, { parent: o.parent, pos: o.pos, size: o.size });
  addSkin(node, null, solidFrame(o.fill[0], 18, { fillBottom: o.fill[1], stroke: o.fill[2], strokeWidth: 2 }));
  const badge = makeNode('mark', { parent: node, pos: [-w / 2 + h / 2 + 4, 0], size: [h - 18, h - 18] });
  badge.addComponent(Sprite).spriteFrame = loginIcon(o.icon, 48);
  const sep = makeNode('sep', { parent: node, pos: [-w / 2 + h + 8, 0], size: [2, h - 22] });
  addSkin(sep, null, solidFrame('#ffffff', 1, { alpha: 0.25 }));
  makeLabel('Label', o.text, {
    parent: node,
    pos: [(h + 10) / 2, 1],
    size: [w - h - 30, h - 10],
    fontSize: 25,
    bold: true,
    color: o.textColor ?? '#ffffff',
    overflow: Overflow.SHRINK,
    wrap: false,
  });
  node.addComponent(Button).addClickHandler(root, SCENE_COMPONENT, o.handler);
  return node;
}

export interface TextOptions {
  parent: Node;
  y: number;
  width?: number;
  height?: number;
  fontSize?: number;
  color?: string;
  bold?: boolean;
}

/** A centred, wrapping text line (panel headings, hints, the info lines). */
export function makeText(name: string, text: string, o: TextOptions): Label {
  return makeLabel(name, text, {
    parent: o.parent,
    pos: [0, o.y],
    size: [o.width ?? 480, o.height ?? 34],
    fontSize: o.fontSize ?? 22,
    bold: o.bold,
    color: o.color ?? COLORS.cream,
    overflow: Overflow.SHRINK,
  });
}

/** A panel heading: big gold text (dark brown on the light dialog). */
export function makeHeading(name: string, text: string, parent: Node, y: number, dark = false): Label {
  const label = makeLabel(name, text, {
    parent,
    pos: [0, y],
    size: [440, 52],
    fontSize: 38,
    bold: true,
    color: dark ? '#6b3f08' : COLORS.gold,
    outline: dark ? ['#fff3d0', 1] : ['#3d2a05', 2],
    shadow: dark ? undefined : 'rgba(0,0,0,0.5)',
    overflow: Overflow.SHRINK,
    wrap: false,
  });
  return label;
}
