/**
 * "Prefab/Club/CreateRoom": the table-creation dialog over a dimmed backdrop. The variant radio
 * pair on top, two columns of captioned boxes, the buy-in they give, and "Create".
 */
import { addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { EditBox, EventHandler, InputMode, Overflow, Toggle, ToggleContainer, solidFrame, type Node } from '../../platform/engine';
import { makeBox, makeCaption, makeCloseButton, makeModal, makeTitle, swallowTouches } from '../../Side/side-kit';
import { CLUB_COLORS, checkFrame } from '../template-blocks';
import { CREATE_ROOM_LABELS as L, HK, ROOM_NAME_MAX, SINGAPORE } from './create-room-rules';
import { CreateRoom } from './CreateRoom';

export const CREATE_ROOM_PATH = 'Prefab/Club/CreateRoom';
export const DEFAULT_ROOM_NAME = 'Club Table';

const C = 'CreateRoom';
// Over the dimmed lobby, with room under "Create" for its shadow; every control is a finger tall on a phone.
const SIZE: [number, number] = [1060, 600];
const TAP = 82;
const ROWS = [100, 36, -28, -92];
const COLS = [-490, 20];
const HINT_Y = -134;
const CAPTION_W = 196;
const BOX_W = 236;

function box(bg: Node, root: Node, name: string, caption: string, col: number, row: number, o: { text: string; placeholder: string; numeric?: boolean; max?: number }): EditBox {
  const x = COLS[col]!;
  const y = ROWS[row]!;
  makeCaption(bg, caption, [x, y], CAPTION_W, { size: 23 });
  const b = makeBox({ parent: bg, name, pos: [x + CAPTION_W + 12 + BOX_W / 2, y], size: [BOX_W, 54], placeholder: o.placeholder, numeric: o.numeric, maxLength: o.max ?? 12 });
  b.string = o.text;
  if (o.numeric) b.inputMode = InputMode.DECIMAL;
  b.editingDidEnded.push(new EventHandler(root, C, 'onUpdateBuyin'));
  b.editingReturn.push(new EventHandler(root, C, 'onUpdateBuyin'));
  return b;
}

function variantToggle(group: Node, root: Node, name: string, text: string, x: number, checked: boolean): Toggle {
  const n = makeNode(name, { parent: group, pos: [x, 0], size: [300, TAP] });
  addSkin(n, null, solidFrame('#0a2419', 18, { alpha: 0.85, stroke: CLUB_COLORS.rim, strokeWidth: 2 }));
  const ring = makeNode('ring', { parent: n, pos: [-118, 0], size: [40, 40] });
  addSkin(ring, null, solidFrame('#fffaf0', 20, { stroke: '#d4a640', strokeWidth: 2 }));
  const mark = makeNode('checkmark', { parent: ring, size: [34, 34] });
  addSkin(mark, null, checkFrame());
  makeLabel('Label', text, { parent: n, pos: [22, 1], size: [228, 40], fontSize: 25, bold: true, color: CLUB_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  t.isChecked = checked;
  t.addCheckHandler(root, C, 'onUpdateBuyin');
  return t;
}

export function buildCreateRoom(): Node {
  const { root, mask, bg } = makeModal('CreateRoom', SIZE);
  swallowTouches(mask);
  swallowTouches(bg);
  makeTitle(bg, 'Create Room', [0, SIZE[1] / 2 - 46], 520);
  makeCloseButton(bg, [SIZE[0] / 2 - 50, SIZE[1] / 2 - 46], root, C, 'onBtnClose', TAP);
  const view = root.addComponent(CreateRoom);

  const group = makeNode('variation', { parent: bg, pos: [0, 180], size: [640, TAP] });
  group.addComponent(ToggleContainer);
  view.toggle1 = variantToggle(group, root, 'toggle1', HK, -160, true);
  view.toggle2 = variantToggle(group, root, 'toggle2', SINGAPORE, 160, false);

  view.roomName = box(bg, root, 'roomName', L.roomName, 0, 0, { text: DEFAULT_ROOM_NAME, placeholder: L.roomName, max: ROOM_NAME_MAX });
  view.roomName.inputMode = InputMode.SINGLE_LINE;
  view.stakes = box(bg, root, 'stakes', L.stakes, 0, 1, { text: '1', placeholder: '1', numeric: true });
  view.rounds = box(bg, root, 'rounds', L.rounds, 0, 2, { text: '4', placeholder: '4', numeric: true, max: 3 });
  view.turnTime = box(bg, root, 'turnTime', L.turnTime, 0, 3, { text: '10', placeholder: '10', numeric: true, max: 4 });
  view.points = box(bg, root, 'points', L.points, 1, 0, { text: '0', placeholder: '0', numeric: true, max: 5 });
  view.rake = box(bg, root, 'rake', L.rake, 1, 1, { text: '0', placeholder: '0', numeric: true, max: 6 });
  view.customBuyin = box(bg, root, 'customBuyin', L.customBuyin, 1, 2, { text: '', placeholder: 'Optional', numeric: true });

  makeCaption(bg, L.buyin, [COLS[1]!, ROWS[3]!], CAPTION_W, { size: 23 });
  const pill = makeNode('buyinFrame', { parent: bg, pos: [COLS[1]! + CAPTION_W + 12 + BOX_W / 2, ROWS[3]!], size: [BOX_W, 54] });
  addSkin(pill, null, solidFrame('#06140d', 14, { alpha: 0.85, stroke: CLUB_COLORS.rim, strokeWidth: 2 }));
  view.buyin = makeLabel('buyin', '0', { parent: pill, size: [BOX_W - 20, 50], fontSize: 28, bold: true, color: CLUB_COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
  const hint = (name: string, col: number, text: string) =>
    makeLabel(name, text, { parent: bg, pos: [COLS[col]! + CAPTION_W + 12 + BOX_W / 2, HINT_Y], size: [BOX_W + 60, 32], fontSize: 23, color: CLUB_COLORS.muted, overflow: Overflow.SHRINK, wrap: false });
  hint('turnHint', 0, 'seconds, 10 or more');
  // The least buy-in these stakes allow, before anything is sent.
  view.leastBuyin = hint('leastBuyin', 1, '');

  view.sendButton = makeButton('btnCreate', { parent: bg, pos: [0, -210], size: [240, TAP], text: 'Create', fontSize: 28, handler: [root, C, 'onBtnCreate'] });
  return root;
}
