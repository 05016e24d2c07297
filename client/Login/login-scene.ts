/**
 * The sign-in scene's layout. Left: the logo and the quick ways in (guest, Facebook, Apple).
 * Right: one card holding the sign-in or the sign-up panel. The forgot-password dialog and the
 * "Loading Game ......" cover lie over everything.
 */
import { buildOverlay } from '../Core/persist-node-template';
import { addSkin, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { Label, Overflow, Sprite, solidFrame, type Node, type Scene } from '../platform/engine';
import { loginIcon } from './login-art';
import { CARD_SIZE, buildForgetPasswordPanel, buildSignInPanel, buildSignUpPanel } from './login-panels';
import { COLORS, makeBigButton, makeProviderButton } from './login-widgets';
import { SceneLogin } from './SceneLogin';

export const LOGIN_SCENE = 'SceneLogin';

const LEFT_X = -300;
const CARD_X = 296;

export function buildLoginScene(scene: Scene): void {
  const root = fillFrame(makeNode('SceneLogin', { parent: scene.canvas, size: [1280, 720] }));
  const bg = fillFrame(makeNode('bg', { parent: root, size: [1280, 720] }));
  addSkin(bg, 'UI/lobby_bg', solidFrame('#5a0f1e', 0, { fillBottom: '#1a0712' }));

  const logo = makeNode('logo', { parent: root, pos: [LEFT_X, 196], size: [512, 256] });
  logo.scale = 0.78;
  addSkin(logo, 'UI/logo', null);

  buildQuickCard(root);

  const card = makeNode('card', { parent: root, pos: [CARD_X, -8], size: CARD_SIZE });
  addSkin(card, 'UI/panel', solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }), true);
  const signIn = buildSignInPanel(root, card);
  const signUp = buildSignUpPanel(root, card);
  signUp.signUpPanel.active = false;

  const version = makeLabel('version', '', { parent: root, pos: [-624, -340], anchor: [0, 0.5], size: [320, 28], fontSize: 18, color: '#e8c9a8', align: 'left', overflow: Overflow.CLAMP });

  const forget = buildForgetPasswordPanel(root);
  const loadingGame = buildOverlay('loadingGameNode', 'Loading Game ......', root);

  const view = root.addComponent(SceneLogin);
  view.version = version.node.getComponent(Label);
  view.loadingGameNode = loadingGame;
  Object.assign(view, signIn, signUp, forget);
}

/** The guest button, "OR", and the two provider buttons, on a dark card under the logo. */
function buildQuickCard(root: Node): void {
  const quick = makeNode('quick', { parent: root, pos: [LEFT_X, -138], size: [456, 340] });
  addSkin(quick, null, solidFrame('#14060c', 24, { alpha: 0.72, stroke: COLORS.goldDeep, strokeWidth: 2 }));
  makeLabel('title', 'Guest SignUp', { parent: quick, pos: [0, 136], size: [400, 34], fontSize: 24, bold: true, color: COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
  const guest = makeBigButton(root, 'guest', { parent: quick, pos: [0, 78], size: [392, 80], text: 'Play as Guest', handler: 'onGuestSignIn', skin: 'gold', fontSize: 31 });
  const icon = makeNode('icon', { parent: guest, pos: [-148, 4], size: [36, 36] });
  icon.addComponent(Sprite).spriteFrame = loginIcon('guest');

  for (const side of [-1, 1]) {
    const rule = makeNode(side < 0 ? 'orRuleL' : 'orRuleR', { parent: quick, pos: [side * 118, 10], size: [150, 2] });
    addSkin(rule, null, solidFrame(COLORS.goldDeep, 1, { alpha: 0.5 }));
  }
  makeLabel('or', 'OR', { parent: quick, pos: [0, 10], size: [60, 30], fontSize: 20, bold: true, color: COLORS.caption, overflow: Overflow.SHRINK });

  makeProviderButton(root, 'facebook', {
    parent: quick,
    pos: [0, -52],
    size: [392, 68],
    text: 'Login with Facebook',
    handler: 'onFacebookSignIn',
    icon: 'facebook',
    fill: ['#3b82f6', '#1d5fd0', '#123f94'],
  });
  makeProviderButton(root, 'apple', {
    parent: quick,
    pos: [0, -132],
    size: [392, 68],
    text: 'Login with Apple',
    handler: 'onAppleSignIn',
    icon: 'apple',
    fill: ['#2b2b31', '#0d0d10', '#5b5b63'],
  });
}
