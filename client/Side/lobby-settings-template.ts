/**
 * The lobby's settings panels "Prefab/Setting/LobbySettings": `lobbySettings` (the menu),
 * `privatePolicy` (the web view) and `accountSettings` (e-mail and password tabs), all hidden
 * until the lobby's settings button calls `onSettings`.
 */
import { addSkin, buttonLabel, makeButton, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { loginIcon } from '../Login/login-art';
import { Button, Overflow, Sprite, Toggle, solidFrame, type EditBox, type Node } from '../platform/engine';
import { WebView } from '../platform/webview';
import { LobbySettings } from './LobbySettings';
import { SIDE_COLORS, makeBox, makeCaption, makeCloseButton, makeModal, makeTabs, makeTitle } from './side-kit';
import { privacyPolicyUrl } from './side-settings';

export const LOBBY_SETTINGS_TEMPLATE = 'Prefab/Setting/LobbySettings';
const C = 'LobbySettings';

export function buildLobbySettings(): Node {
  const root = fillFrame(makeNode('LobbySettings', { size: [1280, 720] }));
  const view = root.addComponent(LobbySettings);
  view.lobbySettings = buildMenu(root, view);
  view.privatePolicy = buildPolicy(root);
  view.accountSettings = buildAccount(root, view);
  return root;
}

function buildMenu(root: Node, view: LobbySettings): Node {
  const { root: panel, bg } = makeModal('lobbySettings', [760, 580]);
  root.addChild(panel);
  panel.active = false;
  makeTitle(bg, 'Settings', [0, 238]);
  makeCloseButton(bg, [334, 244], root, C, 'onCloseSettings');

  const switches = makeNode('switches', { parent: bg, pos: [0, 152], size: [680, 88] });
  addSkin(switches, null, solidFrame('#06140d', 20, { alpha: 0.75, stroke: '#e3bd5c', strokeWidth: 1 }));
  makeCaption(switches, 'Sound SFX', [-310, 0], 170, { size: 26 });
  view.lobbySettingSound = makeSwitch(switches, 'lobbySettingSound', [-70, 0], root, 'onSettingsSound');
  makeCaption(switches, 'Music', [50, 0], 170, { size: 26 });
  view.lobbySettingMusic = makeSwitch(switches, 'lobbySettingMusic', [250, 0], root, 'onSettingsMusic');

  const entries: [text: string, handler: string, skin: string][] = [
    ['Transfer History', 'onSettingTH', 'green'],
    ['Terms of Service', 'onSettingsToC', 'green'],
    ['Privacy Policy', 'onSettingsPolicy', 'green'],
    ['Contact Us', 'onSettingsContact', 'green'],
    ['Account Settings', 'onSettingAccount', 'green'],
    ['Logout', 'onSettingsLogout', 'gold'],
    ['Remove Data', 'onRemoveAccount', 'red'],
  ];
  entries.forEach(([text, handler, skin], i) => {
    const last = i === entries.length - 1;
    const x = last ? 0 : i % 2 === 0 ? -170 : 170;
    const y = 54 - Math.floor(i / 2) * 92;
    const b = makeButton(`btn${handler}`, {
      parent: bg,
      pos: [x, y],
      size: [320, 84],
      skin: `UI/button_${skin}`,
      text,
      fontSize: 26,
      textColor: skin === 'gold' ? '#4a2c02' : '#ffffff',
      outline: skin === 'gold' ? ['#ffe9a8', 1] : skin === 'red' ? ['#5a0d0a', 2] : ['#0e3d1f', 2],
      handler: [root, C, handler],
    });
    const label = buttonLabel(b.node);
    if (label) label.overflow = Overflow.SHRINK;
  });
  return panel;
}

/** A switch: its first child is the "off" look (hidden while on), the second the "on" look. */
function makeSwitch(parent: Node, name: string, pos: [number, number], root: Node, handler: string): Toggle {
  // A finger's height to tap; the switch drawn inside it.
  const n = makeNode(name, { parent, pos, size: [130, 84] });
  const off = makeNode('off', { parent: n, size: [120, 54] });
  addSkin(off, null, solidFrame('#5b646b', 27, { fillBottom: '#3d4449', stroke: '#22282c', strokeWidth: 2 }));
  makeLabel('text', 'OFF', { parent: off, pos: [22, 1], size: [62, 30], fontSize: 23, bold: true, color: '#e6e9eb' });
  const offKnob = makeNode('knob', { parent: off, pos: [-33, 0], size: [44, 44] });
  addSkin(offKnob, null, solidFrame('#f4f4f4', 22, { fillBottom: '#c9ced2', stroke: '#7b848a', strokeWidth: 1 }));
  const on = makeNode('on', { parent: n, size: [120, 54] });
  addSkin(on, null, solidFrame('#5fd77a', 27, { fillBottom: '#1f8f43', stroke: '#0e4d23', strokeWidth: 2 }));
  makeLabel('text', 'ON', { parent: on, pos: [-22, 1], size: [62, 30], fontSize: 23, bold: true, color: '#ffffff', outline: ['#0e4d23', 1] });
  const onKnob = makeNode('knob', { parent: on, pos: [33, 0], size: [44, 44] });
  addSkin(onKnob, null, solidFrame('#ffffff', 22, { fillBottom: '#e3f5e7', stroke: '#0e4d23', strokeWidth: 1 }));
  const toggle = n.addComponent(Toggle);
  toggle.checkMark = on;
  toggle.uncheckMark = off;
  toggle.addCheckHandler(root, C, handler);
  return toggle;
}

function buildPolicy(root: Node): Node {
  const { root: panel, bg } = makeModal('privatePolicy', [1120, 660]);
  root.addChild(panel);
  panel.active = false;
  makeTitle(bg, 'Privacy Policy', [0, 284], 480);
  makeCloseButton(bg, [508, 282], root, C, 'onCloseSettingsPolicy');
  const paper = makeNode('paper', { parent: bg, pos: [0, -30], size: [1040, 540] });
  addSkin(paper, null, solidFrame('#ffffff', 14, { stroke: '#e3bd5c', strokeWidth: 3 }));
  makeLabel('loading', 'Loading…', { parent: paper, size: [400, 40], fontSize: 24, color: '#8a7a5a' });
  const web = makeNode('webview', { parent: bg, pos: [0, -30], size: [1028, 528] });
  web.addComponent(WebView).url = privacyPolicyUrl();
  return panel;
}

function buildAccount(root: Node, view: LobbySettings): Node {
  const { root: panel, bg } = makeModal('accountSettings', [880, 580]);
  root.addChild(panel);
  panel.active = false;
  makeTitle(bg, 'Account Settings', [0, 236], 480);
  makeCloseButton(bg, [386, 240], root, C, 'onCloseAccountLogout');
  view.tabs = makeTabs(bg, [
    { text: 'Email', data: '1' },
    { text: 'Password', data: '2' },
  ], { pos: [0, 160], size: [240, 84], target: root, component: C, handler: 'onAcccountBtnTop' });

  // Beside the panel, not in it: the screen finds its controls as "content/...".
  const content = makeNode('content', { parent: panel, pos: [0, -84], size: [800, 330] });
  addSkin(content, null, solidFrame('#06140d', 20, { alpha: 0.55, stroke: '#e3bd5c', strokeWidth: 1 }));
  buildEmailTab(content, root);
  buildPasswordTab(content, root);
  return panel;
}

function buildEmailTab(content: Node, root: Node): void {
  const email = makeNode('email', { parent: content, size: [800, 400] });
  makeCaption(email, 'Account Email', [-370, 154], 300);
  makeBox({ parent: email, name: 'Email', pos: [-170, 110], size: [400, 90], placeholder: 'Email', email: true, maxLength: 254 });
  actionButton(email, 'update', 'Update', [120, 110], root, 'onUpdateEmail');
  const verify = actionButton(email, 'verify', '', [280, 110], root, 'onUpdateEmailVerify', 'gold');
  const state = verify.getChildByName('Background')!;
  makeLabel('state', 'Verify', { parent: state, pos: [0, 3], size: [120, 40], fontSize: 24, bold: true, color: '#4a2c02', outline: ['#ffe9a8', 1], overflow: Overflow.SHRINK, wrap: false });

  makeCaption(email, 'Enter OTP', [-370, 34], 300);
  makeBox({ parent: email, name: 'otp', pos: [-170, -10], size: [400, 90], placeholder: 'Enter OTP', numeric: true, maxLength: 12 });
  actionButton(email, 'sub', 'Submit', [120, -10], root, 'onUpdateEmailOTP');
  infoLine(email, [0, -110]);
}

function buildPasswordTab(content: Node, root: Node): void {
  const password = makeNode('password', { parent: content, size: [800, 400], active: false });
  makeCaption(password, 'Old Password', [-340, 154], 300);
  const old = makeBox({ parent: password, name: 'old', pos: [-40, 108], size: [600, 90], placeholder: 'Password', password: true, maxLength: 64 });
  makeEye(password, old, [312, 108], root, 'toggleEye');
  makeCaption(password, 'New Password', [-340, 48], 300);
  const fresh = makeBox({ parent: password, name: 'new', pos: [-40, 4], size: [600, 90], placeholder: 'Password', password: true, maxLength: 64 });
  makeEye(password, fresh, [312, 4], root, 'toggleEye2');
  infoLine(password, [0, -70]);
  makeButton('btnUpdatePassword', { parent: password, pos: [0, -140], size: [300, 84], text: 'Update Password', fontSize: 26, handler: [root, C, 'onUpdateEmailPassword'] });
}

/** A button whose look is its child "Background" (the state label of "verify" lives there). */
function actionButton(parent: Node, name: string, text: string, pos: [number, number], root: Node, handler: string, skin = 'green'): Node {
  const n = makeNode(name, { parent, pos, size: [140, 84] });
  const bg = makeNode('Background', { parent: n, size: [140, 84] });
  const gold = skin === 'gold';
  const fallback = gold ? solidFrame('#f7c843', 24, { fillBottom: '#d9900f', stroke: '#7d4f06', strokeWidth: 2 }) : solidFrame('#2f9e55', 24, { fillBottom: '#1f7a3f', stroke: '#0e4d23', strokeWidth: 2 });
  addSkin(bg, `UI/button_${skin}`, fallback, true);
  if (text) makeLabel('Label', text, { parent: bg, pos: [0, 3], size: [124, 40], fontSize: 24, bold: true, color: '#ffffff', outline: ['#0e3d1f', 2], overflow: Overflow.SHRINK, wrap: false });
  const b = n.addComponent(Button);
  b.target = bg;
  b.addClickHandler(root, C, handler);
  return n;
}

function infoLine(parent: Node, pos: [number, number]): void {
  makeLabel('info', '', { parent, pos, size: [740, 60], fontSize: 22, bold: true, color: SIDE_COLORS.info, overflow: Overflow.SHRINK });
}

/** The eye beside a password box: open shows the text, shut masks it. */
function makeEye(parent: Node, box: EditBox, pos: [number, number], root: Node, handler: string): Toggle {
  const n = makeNode(`${box.node.name}Eye`, { parent, pos, size: [84, 84] });
  addSkin(n, null, solidFrame('#fffaf0', 12, { fillBottom: '#f4e6c4', stroke: '#d4a640', strokeWidth: 2 }));
  const shut = makeNode('eyeShut', { parent: n, size: [34, 34] });
  shut.addComponent(Sprite).spriteFrame = loginIcon('eyeShut');
  const open = makeNode('eyeOpen', { parent: n, size: [34, 34] });
  open.addComponent(Sprite).spriteFrame = loginIcon('eyeOpen');
  const eye = n.addComponent(Toggle);
  eye.checkMark = open;
  eye.uncheckMark = shut;
  eye.isChecked = false;
  eye.addCheckHandler(root, C, handler);
  return eye;
}
