/**
 * The layout of the waiting table (see WaitingTable), registered as "SceneBattle" only while no
 * other table scene is: the full table scene takes the name as soon as it is registered.
 */
import { buildAvatarSimple } from '../Avatar/avatar-template';
import { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { addSkin, makeButton, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { Overflow, solidFrame, type Director, type Scene } from '../platform/engine';
import { SEATS, WaitingTable } from './WaitingTable';

export const TABLE_SCENE = 'SceneBattle';

/** Own seat at the bottom, then the others counter-clockwise, as at a table. */
const SEAT_POS: [number, number][] = [
  [0, -120],
  [380, 40],
  [0, 190],
  [-380, 40],
];

export function ensureTableScene(director: Director): void {
  if (!director.hasScene(TABLE_SCENE)) director.registerScene(TABLE_SCENE, buildWaitingTableScene);
}

export function buildWaitingTableScene(scene: Scene): void {
  const root = fillFrame(makeNode('WaitingTable', { parent: scene.canvas, size: [1280, 720] }));
  const bg = fillFrame(makeNode('bg', { parent: root, size: [1280, 720] }));
  addSkin(bg, 'UI/table_felt', solidFrame('#1d6c42', 0, { fillBottom: '#0c3c24' }));
  const view = root.addComponent(WaitingTable);

  view.title = makeLabel('title', '', { parent: root, pos: [0, 318], size: [700, 44], fontSize: 30, bold: true, color: '#ffe08a', outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
  const banner = makeNode('banner', { parent: root, pos: [0, 40], size: [560, 70] });
  addSkin(banner, null, solidFrame('#06140d', 35, { alpha: 0.75, stroke: '#e3bd5c', strokeWidth: 2 }));
  view.status = makeLabel('status', '', { parent: banner, size: [520, 50], fontSize: 28, bold: true, color: '#fff6de', overflow: Overflow.SHRINK, wrap: false });

  for (let i = 0; i < SEATS; i++) {
    const [x, y] = SEAT_POS[i];
    const empty = makeNode(`empty_${i}`, { parent: root, pos: [x, y + 14], size: [116, 116] });
    addSkin(empty, null, solidFrame('#000000', 58, { alpha: 0.22, stroke: '#f3d27a', strokeWidth: 2 }));
    makeLabel('text', 'Empty seat', { parent: empty, size: [110, 30], fontSize: 18, color: '#d8e8dc', overflow: Overflow.SHRINK, wrap: false });
    view.emptyMarks.push(empty);
    const badge = buildAvatarSimple();
    badge.name = `seat_${i}`;
    badge.setPosition(x, y);
    badge.active = false;
    root.addChild(badge);
    view.seats.push(badge.getComponent(PrefabAvatarSimple)!);
  }

  makeButton('leave', { parent: root, pos: [-150, -300], size: [250, 72], text: 'Leave', skin: 'UI/button_red', outline: ['#5a0d0a', 2], handler: [root, WaitingTable, 'onLeaveRoom'] });
  makeButton('backToLobby', { parent: root, pos: [150, -300], size: [250, 72], text: 'Back to Lobby', fontSize: 26, handler: [root, WaitingTable, 'onBackToLobby'] });
}
