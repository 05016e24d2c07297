/** The lobby scene's layout, first form: the top bar with the player, and the room area. */
import { buildAvatarSimple } from '../Avatar/avatar-template';
import { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, Sprite, SpriteFrame, resources, solidFrame, type Label, type Node, type Scene } from '../platform/engine';
import { SceneSandbox } from './SceneSandbox';

export const SANDBOX_SCENE = 'SceneSandbox';

export function buildSandboxScene(scene: Scene): void {
  const root = makeNode('SceneSandbox', { parent: scene.canvas, size: [1280, 720] });
  const bg = makeNode('bg', { parent: root, size: [1280, 720] });
  addSkin(bg, 'UI/lobby_bg', solidFrame('#5a0f1e', 0, { fillBottom: '#1a0712' }));
  const view = root.addComponent(SceneSandbox);

  const bar = makeNode('topBar', { parent: root, pos: [0, 310], size: [1280, 100] });
  addSkin(bar, null, solidFrame('#14060c', 0, { alpha: 0.78, fillBottom: '#2a0a14' }));
  const rim = makeNode('rim', { parent: bar, pos: [0, -50], size: [1280, 3] });
  addSkin(rim, null, solidFrame('#e3bd5c', 0, { alpha: 0.8 }));

  const avatarNode = buildAvatarSimple();
  avatarNode.setPosition(-584, 310);
  avatarNode.scale = 0.6;
  avatarNode.getChildByName('name_node')!.active = false;
  root.addChild(avatarNode);
  view.avatar = avatarNode.getComponent(PrefabAvatarSimple);
  view.nameLabel = makeLabel('name', '', { parent: root, pos: [-520, 318], anchor: [0, 0.5], size: [300, 40], fontSize: 28, bold: true, color: '#fff6de', align: 'left', overflow: Overflow.SHRINK, wrap: false });
  view.idLabel = makeLabel('id', '', { parent: root, pos: [-520, 288], anchor: [0, 0.5], size: [300, 24], fontSize: 18, color: '#e8c9a8', align: 'left', overflow: Overflow.CLAMP });

  view.coinsLabel = balance(root, 'coins', 'UI/coin', 250);
  view.diamondsLabel = balance(root, 'diamonds', 'UI/diamond', 500);

  const card = makeNode('rooms', { parent: root, pos: [0, -40], size: [1160, 500] });
  addSkin(card, 'UI/panel', solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }), true);
  makeLabel('title', 'Lobby', { parent: card, pos: [0, 196], size: [600, 56], fontSize: 40, bold: true, color: '#ffe08a', outline: ['#3d2a05', 2], shadow: 'rgba(0,0,0,0.5)', overflow: Overflow.SHRINK });
  view.tiles = makeNode('tiles', { parent: card, pos: [0, 64], size: [4 * 66, 84] });
  view.welcomeLabel = makeLabel('welcome', '', { parent: card, pos: [0, -34], size: [900, 60], fontSize: 34, bold: true, color: '#f5efdf', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('empty', 'The rooms will be listed here.', { parent: card, pos: [0, -90], size: [900, 40], fontSize: 24, color: '#cfe3d6', overflow: Overflow.SHRINK });
}

/** A pill with an icon and an amount, right of the player's name. */
function balance(root: Node, name: string, icon: string, x: number): Label {
  const pill = makeNode(name, { parent: root, pos: [x, 310], size: [220, 52] });
  addSkin(pill, null, solidFrame('#06140d', 26, { alpha: 0.85, stroke: '#e3bd5c', strokeWidth: 2 }));
  const pic = makeNode('icon', { parent: pill, pos: [-88, 0], size: [44, 44] });
  const sprite = pic.addComponent(Sprite);
  resources.load(icon, SpriteFrame, (err, frame) => {
    if (!err && frame && pic.isValid) sprite.spriteFrame = frame;
  });
  return makeLabel('value', '0', { parent: pill, pos: [16, 1], size: [160, 40], fontSize: 26, bold: true, color: '#ffe08a', overflow: Overflow.SHRINK, wrap: false });
}
