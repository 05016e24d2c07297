/**
 * The lobby scene's layout at 1280x720: the top bar (picture, name and id, coins and diamonds
 * with their "+"), the rooms in two columns on a virtual list, and the bottom bar of five
 * buttons. `popNode` lies between the list and the bottom bar, so the bar stays usable over the
 * screens it opens.
 */
import { addSkin, fillFrame, keepToEdge, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import { buildClubLobby } from '../Club/list/club-lobby-template';
import { buildLobbySettings } from '../Side/lobby-settings-template';
import { LobbySettings } from '../Side/LobbySettings';
import { Button, Mask, MaskType, Node, Overflow, Sprite, SpriteFrame, VirtualList, director, resources, solidFrame, type Label, type Scene } from '../platform/engine';
import { CELL_H, buildItemCell } from './item-cell-template';
import { NAV_ART_PREFIX, NAV_PICTURES, installLobbyArt, lobbyIcon } from './lobby-art';
import { SceneSandbox } from './SceneSandbox';
import { ensureTableScene } from './waiting-table-scene';

export const SANDBOX_SCENE = 'SceneSandbox';

const GOLD = '#ffe08a';
const RIM = '#e3bd5c';
const LIST_W = 1180;
const LIST_H = 400;
const LIST_Y = -46;

/** The bottom bar's buttons, in order: handler and caption. */
export const BOTTOM_BUTTONS: readonly [handler: string, caption: string][] = [
  ['onBtnShop', 'Shop'],
  ['onBtnLeader', 'Leaders'],
  ['onBtnHome', 'Home'],
  ['onBtnCasher', 'Career'],
  ['onBtnMessage', 'Messages'],
];

export function buildSandboxScene(scene: Scene): void {
  installLobbyArt();
  ensureTableScene(director);
  const root = fillFrame(makeNode('SceneSandbox', { parent: scene.canvas, size: [1280, 720] }));
  const bg = fillFrame(makeNode('bg', { parent: root, size: [1280, 720] }));
  addSkin(bg, 'UI/lobby_bg', solidFrame('#5a0f1e', 0, { fillBottom: '#1a0712' }));
  const view = root.addComponent(SceneSandbox);

  buildTopBar(root, view);
  view.roomList = buildRoomList(root, view);
  buildClubs(root, view);
  view.popNode = fillFrame(makeNode('popNode', { parent: root, size: [1280, 720] }));
  view.bottomNode = buildBottomBar(root);
  // Over the bottom bar: the club home leaves it free, its full-screen children cover it.
  fillFrame(makeNode('ClubMain', { parent: root, size: [1280, 720] }));
  const settings = buildLobbySettings();
  root.addChild(settings);
  settings.getComponent(LobbySettings)!.popNode = view.popNode;
  keepToEdge(makeButton('btnSettings', { parent: root.getChildByName('Top')!, pos: [594, 0], size: [84, 84], skin: 'UI/button_gold', text: '⚙', fontSize: 36, handler: [settings, 'LobbySettings', 'onSettings'] }).node, 'right');
}

/** The club list, shrunk away until the top bar's "Clubs" asks for it. */
function buildClubs(root: Node, view: SceneSandbox): void {
  const clubs = buildClubLobby();
  clubs.scale = 0;
  root.addChild(clubs);
  view.clubLobby = clubs;
  makeButton('btnClubs', { parent: root.getChildByName('Top')!, pos: [-96, 0], size: [190, 86], text: 'Clubs', fontSize: 28, skin: 'UI/button_gold', fallback: solidFrame('#f0b93a', 26, { fillBottom: '#c98512', stroke: '#7d4f06', strokeWidth: 2 }), outline: ['#5a3a04', 2], handler: [root, SceneSandbox, 'onLogout'] });
}

function buildTopBar(root: Node, view: SceneSandbox): void {
  const top = fillFrame(makeNode('Top', { parent: root, pos: [0, 312], size: [1280, 96] }));
  addSkin(top, null, solidFrame('#14060c', 0, { alpha: 0.8, fillBottom: '#2a0a14' }));
  const rim = fillFrame(makeNode('rim', { parent: top, pos: [0, -48], size: [1280, 3] }));
  addSkin(rim, null, solidFrame(RIM, 0, { alpha: 0.8 }));

  const ring = keepToEdge(makeNode('avatarFrame', { parent: top, pos: [-586, 0], size: [80, 80] }), 'left');
  addSkin(ring, null, solidFrame('#0b2a1d', 40, { stroke: RIM, strokeWidth: 4 }));
  const pic = makeNode('avatar', { parent: ring, size: [70, 70] });
  view.avatar = addSkin(pic, null, solidFrame('#2c5a45', 35));
  pic.addComponent(Mask).type = MaskType.ELLIPSE;

  keepToEdge(makeLabel('role_name', '', { parent: top, pos: [-530, 14], anchor: [0, 0.5], size: [300, 38], fontSize: 28, bold: true, color: '#fff6de', align: 'left', overflow: Overflow.SHRINK, wrap: false }).node, 'left');
  keepToEdge(makeLabel('role_id', '', { parent: top, pos: [-530, -20], anchor: [0, 0.5], size: [300, 28], fontSize: 24, color: '#e8c9a8', align: 'left', overflow: Overflow.CLAMP, wrap: false }).node, 'left');

  view.coinLabel = balance(top, root, 'coins', 'UI/coin', 140, 'onAddCoins');
  view.diamondLabel = balance(top, root, 'diamonds', 'UI/diamond', 410, 'onDiamond');
}

/** A pill with an icon, an amount and a "+" button. */
function balance(top: Node, root: Node, name: string, icon: string, x: number, handler: string): Label {
  const pill = keepToEdge(makeNode(name, { parent: top, pos: [x, 0], size: [240, 54] }), 'right');
  addSkin(pill, null, solidFrame('#06140d', 27, { alpha: 0.88, stroke: RIM, strokeWidth: 2 }));
  const picture = makeNode('icon', { parent: pill, pos: [-94, 0], size: [46, 46] });
  const sprite = picture.addComponent(Sprite);
  resources.load(icon, SpriteFrame, (err, frame) => {
    if (!err && frame && picture.isValid) sprite.spriteFrame = frame;
  });
  const value = makeLabel('value', '0', { parent: pill, pos: [-64, 1], anchor: [0, 0.5], size: [136, 40], fontSize: 27, bold: true, color: GOLD, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  // The tap area is a thumb's width; the drawn "+" stays small inside it.
  const plus = makeNode('plus', { parent: pill, pos: [92, 0], size: [84, 84] });
  makeNode('icon', { parent: plus, size: [40, 40] }).addComponent(Sprite).spriteFrame = lobbyIcon('plus', 40);
  plus.addComponent(Button).addClickHandler(root, SceneSandbox, handler);
  return value;
}

function buildRoomList(root: Node, view: SceneSandbox): VirtualList {
  const header = makeNode('roomsHeader', { parent: root, pos: [0, 212], size: [LIST_W, 84] });
  makeLabel('title', 'Rooms', { parent: header, pos: [-LIST_W / 2 + 6, 0], anchor: [0, 0.5], size: [300, 44], fontSize: 32, bold: true, color: GOLD, align: 'left', outline: ['#3d2a05', 2], shadow: 'rgba(0,0,0,0.5)', overflow: Overflow.SHRINK, wrap: false });
  view.welcomeLabel = makeLabel('welcome', '', { parent: header, pos: [-LIST_W / 2 + 128, -1], anchor: [0, 0.5], size: [300, 32], fontSize: 23, bold: true, color: '#fff6de', align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('hint', 'Tap a room twice to join', { parent: header, pos: [110, -1], anchor: [1, 0.5], size: [270, 30], fontSize: 23, color: '#f3e3b5', align: 'right', overflow: Overflow.SHRINK, wrap: false });
  makeButton('tableList', { parent: header, pos: [LIST_W / 2 - 380, 0], size: [180, 84], text: 'Table List', fontSize: 24, handler: [root, SceneSandbox, 'onSetting'] });
  const refresh = makeButton('refresh', { parent: header, pos: [LIST_W / 2 - 140, 0], size: [280, 84], text: 'Update Room List', fontSize: 24, handler: [root, SceneSandbox, 'onRoomList'] });
  const icon = makeNode('icon', { parent: refresh.node, pos: [-112, 3], size: [24, 24] });
  icon.addComponent(Sprite).spriteFrame = lobbyIcon('refresh', 24);
  refresh.node.getChildByName('Label')!.setPosition(14, 4);

  const frame = makeNode('roomsFrame', { parent: root, pos: [0, LIST_Y], size: [LIST_W + 24, LIST_H + 18] });
  addSkin(frame, null, solidFrame('#0a0306', 22, { alpha: 0.45, stroke: RIM, strokeWidth: 1 }));
  const listNode = makeNode('roomList', { parent: root, pos: [0, LIST_Y], size: [LIST_W, LIST_H] });
  const content = makeNode('content', { parent: listNode, anchor: [0.5, 1], size: [LIST_W, 0] });
  const list = listNode.addComponent(VirtualList);
  list.content = content;
  list.template = buildItemCell();
  list.owner = view;
  list.columns = 2;
  list.crossSpacing = 16;
  list.itemSize = CELL_H;
  list.spacing = 14;
  list.paddingStart = 8;
  list.paddingEnd = 8;
  // A few spare cells let rows keep to cells that already show their picture.
  list.spareCells = 8;
  return list;
}

function buildBottomBar(root: Node): Node[] {
  const bar = fillFrame(makeNode('Bottom', { parent: root, pos: [0, -312], size: [1280, 96] }));
  addSkin(bar, null, solidFrame('#14060c', 0, { alpha: 0.84, fillBottom: '#2a0a14' }));
  const rim = fillFrame(makeNode('rim', { parent: bar, pos: [0, 48], size: [1280, 3] }));
  addSkin(rim, null, solidFrame(RIM, 0, { alpha: 0.8 }));
  return BOTTOM_BUTTONS.map(([handler, caption], i) => {
    const b = makeNode(`btn${caption}`, { parent: bar, pos: [(i - 2) * 224, 0], size: [168, 92] });
    const normal = makeNode('normal', { parent: b, size: [168, 92] });
    const sprite = normal.addComponent(Sprite);
    resources.load(NAV_ART_PREFIX + NAV_PICTURES[i], SpriteFrame, (err, frame) => {
      // The selected button may have its frame already.
      if (!err && frame && normal.isValid && !sprite.spriteFrame) sprite.spriteFrame = frame;
    });
    makeLabel('Label', caption, { parent: b, pos: [0, -22], size: [150, 28], fontSize: 23, bold: true, color: '#fff6de', outline: ['#1a0a02', 2], overflow: Overflow.SHRINK, wrap: false });
    b.addComponent(Button).addClickHandler(root, SceneSandbox, handler);
    return b;
  });
}
