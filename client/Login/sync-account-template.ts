/**
 * The old settings layer: "Prefab/Setting/Setting" (effects and music) and
 * "Prefab/Setting/Setting2" (the same with guest-account linking below, and its e-mail form).
 */
import { addSkin, makeButton, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { Overflow, solidFrame, type Node } from '../platform/engine';
import { SideSlider } from '../Side/SideSlider';
import { SIDE_COLORS, makeBox, makeCaption, makeCloseButton, makeModal, makeTitle, swallowTouches } from '../Side/side-kit';
import { LayerSyncAccount } from './LayerSyncAccount';

export const SETTING_TEMPLATE = 'Prefab/Setting/Setting';
export const SETTING_LINK_TEMPLATE = 'Prefab/Setting/Setting2';
const C = 'LayerSyncAccount';

export const buildSetting = (): Node => buildLayer(false);
export const buildSettingWithLinking = (): Node => buildLayer(true);

function buildLayer(linking: boolean): Node {
  const h = linking ? 580 : 400;
  const { root, mask, bg } = makeModal('Setting', [860, h]);
  const view = root.addComponent(LayerSyncAccount);
  view.disableTouchThrough2(mask, bg);
  makeTitle(bg, 'Settings', [0, h / 2 - 46]);
  makeCloseButton(bg, [384, h / 2 - 46], root, C, 'onClose');

  const top = h / 2 - 130;
  const sound = row(bg, 'soundRow', top);
  makeCaption(sound, 'Sound', [-360, 0], 150, { size: 26 });
  view.sfxOn = pill(sound, 'on', 'ON', [-150, 0], 'green', root, 'onSFXOn');
  view.sfxOff = pill(sound, 'off', 'OFF', [-150, 0], 'grey', root, 'onSFXOff');
  view.sfxState = makeLabel('state', '', { parent: sound, pos: [-50, 0], size: [80, 36], fontSize: 24, bold: true, color: SIDE_COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
  view.sfxSlider = slider(sound, 'sfxSlider', [190, 0]);

  const music = row(bg, 'musicRow', top - 96);
  makeCaption(music, 'Music', [-360, 0], 150, { size: 26 });
  pill(music, 'musicOn', 'ON', [-190, 0], 'green', root, 'onMusicOn', 84);
  pill(music, 'musicOff', 'OFF', [-96, 0], 'grey', root, 'onMusicOff', 84);
  view.musicSlider = slider(music, 'musicSlider', [190, 0]);

  if (linking) buildLinking(root, bg, view, top - 256);
  return root;
}

function row(parent: Node, name: string, y: number): Node {
  const n = makeNode(name, { parent, pos: [0, y], size: [780, 80] });
  addSkin(n, null, solidFrame('#06140d', 20, { alpha: 0.7, stroke: '#e3bd5c', strokeWidth: 1 }));
  return n;
}

function pill(parent: Node, name: string, text: string, pos: [number, number], skin: string, root: Node, handler: string, width = 120): Node {
  return makeButton(name, { parent, pos, size: [width, 58], skin: `UI/button_${skin}`, text, fontSize: 22, handler: [root, C, handler] }).node;
}

function slider(parent: Node, name: string, pos: [number, number]): SideSlider {
  const track = makeNode(name, { parent, pos, size: [300, 18] });
  addSkin(track, null, solidFrame('#0a1a12', 9, { stroke: '#e3bd5c', strokeWidth: 1 }));
  const bar = makeNode('bar', { parent: track, pos: [-150, 0], anchor: [0, 0.5], size: [0, 18] });
  addSkin(bar, null, solidFrame('#f7c843', 9, { fillBottom: '#d9900f' }));
  const handle = makeNode('handle', { parent: track, size: [40, 40] });
  addSkin(handle, null, solidFrame('#ffffff', 20, { fillBottom: '#e9dcc0', stroke: '#7d4f06', strokeWidth: 2 }));
  const s = track.addComponent(SideSlider);
  s.bar = bar;
  s.handle = handle;
  return s;
}

function buildLinking(root: Node, bg: Node, view: LayerSyncAccount, y: number): void {
  const link = makeNode('link', { parent: bg, pos: [0, y], size: [780, 150] });
  addSkin(link, null, solidFrame('#06140d', 20, { alpha: 0.7, stroke: '#e3bd5c', strokeWidth: 1 }));
  makeLabel('heading', 'Keep your progress: link this guest account', { parent: link, pos: [0, 44], size: [720, 36], fontSize: 24, bold: true, color: SIDE_COLORS.caption, overflow: Overflow.SHRINK, wrap: false });
  const buttons: [string, string, string][] = [
    ['E-mail', 'onLinkEmail', 'gold'],
    ['Facebook', 'onLinkFacebook', 'green'],
    ['Apple', 'onLinkApple', 'grey'],
  ];
  buttons.forEach(([text, handler, skin], i) => {
    makeButton(`btn${handler}`, { parent: link, pos: [(i - 1) * 240, -20], size: [220, 66], skin: `UI/button_${skin}`, text, fontSize: 24, textColor: skin === 'gold' ? '#4a2c02' : '#ffffff', outline: skin === 'gold' ? ['#ffe9a8', 1] : ['#0e3d1f', 2], handler: [root, C, handler] });
  });
  view.linkNode = link;
  buildEmailPanel(root, view);
}

/** The e-mail form, over the layer: a new account by code, or an existing account. */
function buildEmailPanel(root: Node, view: LayerSyncAccount): void {
  const panel = fillFrame(makeNode('emailPanel', { parent: root, size: [1280, 720], active: false }));
  addSkin(panel, null, solidFrame('#000000', 0, { alpha: 0.5 }));
  swallowTouches(panel);
  const box = makeNode('bg', { parent: panel, size: [720, 520] });
  addSkin(box, 'UI/panel', solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }), true);
  swallowTouches(box);
  makeTitle(box, 'Link E-mail', [0, 214]);
  makeCloseButton(box, [314, 214], root, C, 'onCloseEmail');
  makeCaption(box, 'E-mail', [-300, 156], 200);
  view.email = makeBox({ parent: box, name: 'linkEmail', pos: [0, 112], size: [600, 56], placeholder: 'name@example.com', email: true, maxLength: 254 });
  makeCaption(box, 'Password', [-300, 68], 200);
  view.password = makeBox({ parent: box, name: 'linkPassword', pos: [0, 24], size: [600, 56], placeholder: 'Password', password: true, maxLength: 128 });
  makeButton('btnSendCode', { parent: box, pos: [-150, -48], size: [280, 64], text: 'Send Code', fontSize: 24, handler: [root, C, 'onSendCode'] });
  makeButton('btnExisting', { parent: box, pos: [150, -48], size: [280, 64], skin: 'UI/button_grey', text: 'Existing Account', fontSize: 22, handler: [root, C, 'onLinkExisting'] });
  makeCaption(box, 'Code', [-300, -98], 200);
  view.otp = makeBox({ parent: box, name: 'linkOtp', pos: [-100, -144], size: [400, 56], placeholder: 'Enter OTP', numeric: true, maxLength: 12 });
  makeButton('btnSubmitCode', { parent: box, pos: [208, -144], size: [180, 64], skin: 'UI/button_gold', text: 'Submit', fontSize: 24, textColor: '#4a2c02', outline: ['#ffe9a8', 1], handler: [root, C, 'onSubmitCode'] });
  view.emailPanel = panel;
}
