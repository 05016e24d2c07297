/**
 * The three panels of the sign-in scene: sign-in, sign-up (request and code steps) and the
 * forgot-password dialog over them. Each builder returns the nodes the scene component refers to.
 */
import { addSkin, makeNode, fillFrame } from '../Core/ui-kit';
import { BlockInputEvents, Button, Label, Sprite, solidFrame, type EditBox, type Node } from '../platform/engine';
import { loginIcon } from './login-art';
import { COLORS, SCENE_COMPONENT, makeBigButton, makeField, makeHeading, makeLink, makeText } from './login-widgets';

export const CARD_SIZE: [number, number] = [580, 628];

export interface SignInRefs {
  signInPanel: Node;
  signInEmail: EditBox;
  signInPassword: EditBox;
  signInInfo: Label;
}

export function buildSignInPanel(root: Node, card: Node): SignInRefs {
  const panel = makeNode('signInPanel', { parent: card, size: CARD_SIZE });
  makeHeading('title', 'LOGIN NOW', panel, 254);
  makeText('subtitle', 'Sign in with your username or email', { parent: panel, y: 210, fontSize: 21, color: COLORS.caption });
  const email = makeField(root, { parent: panel, name: 'signInEmail', caption: 'Username', placeholder: 'Username or email', y: 124, icon: 'user', errorMark: true, maxLength: 254 });
  const password = makeField(root, { parent: panel, name: 'signInPassword', caption: 'Password', placeholder: 'Password', y: 22, icon: 'lock', password: true, errorMark: true, eyeHandler: 'toggleEye' });
  makeLink(root, 'forgetPassword', 'Forget Password?', { parent: panel, pos: [230, -32], anchorX: 1, fontSize: 20, handler: 'onForgetPasswordPanel' });
  makeBigButton(root, 'login', { parent: panel, pos: [0, -102], size: [460, 78], text: 'LOGIN', handler: 'onEmailSignIn' });
  const info = makeText('signInInfo', '', { parent: panel, y: -160, fontSize: 20, color: COLORS.danger });
  divider(panel, -196);
  makeOutlineButton(root, 'newUser', 'New User ?', { parent: panel, y: -252, handler: 'onSignUpPanel' });
  return { signInPanel: panel, signInEmail: email.box, signInPassword: password.box, signInInfo: info };
}

export interface SignUpRefs {
  signUpPanel: Node;
  signUpPanelRequest: Node;
  signUpPanelOTP: Node;
  signUpEmail: EditBox;
  signUpUsername: EditBox;
  signUpPassword: EditBox;
  signUpOTP: EditBox;
  signUpVerif: Label;
  signUpInfo: Label;
}

export function buildSignUpPanel(root: Node, card: Node): SignUpRefs {
  const panel = makeNode('signUpPanel', { parent: card, size: CARD_SIZE });
  makeHeading('title', 'Create your account', panel, 254);

  const request = makeNode('signUpPanelRequest', { parent: panel, size: CARD_SIZE });
  const email = makeField(root, { parent: request, name: 'signUpEmail', caption: 'Email', placeholder: 'name@example.com', y: 160, icon: 'mail', email: true, errorMark: true, maxLength: 254 });
  const username = makeField(root, { parent: request, name: 'signUpUsername', caption: 'Username', placeholder: 'Choose a username', y: 66, icon: 'user', errorMark: true, maxLength: 40 });
  const password = makeField(root, { parent: request, name: 'signUpPassword', caption: 'Password', placeholder: 'Choose a password', y: -28, icon: 'lock', password: true, errorMark: true, eyeHandler: 'toggleEye2' });
  makeBigButton(root, 'emailSignUp', { parent: request, pos: [0, -118], size: [460, 78], text: 'EMAIL SIGNUP', handler: 'onSendOTPtoEmailToSignUp' });

  const otp = makeNode('signUpPanelOTP', { parent: panel, size: CARD_SIZE, active: false });
  mailBadge(otp, 168);
  const verif = makeText('signUpVerif', 'Verification email was sent successfully!', { parent: otp, y: 112, fontSize: 23, bold: true, color: COLORS.success });
  makeText('hint', 'Please enter the OTP which is sent to your email address', { parent: otp, y: 68, height: 48, fontSize: 21 });
  const code = makeField(root, { parent: otp, name: 'signUpOTP', caption: 'Enter OTP', placeholder: 'One-time code', y: -16, icon: 'key', maxLength: 12 });
  makeBigButton(root, 'submitOTP', { parent: otp, pos: [0, -118], size: [460, 78], text: 'Submit Email OTP', handler: 'onSubmitOTPEmailToSignup' });

  const info = makeText('signUpInfo', '', { parent: panel, y: -174, fontSize: 20, color: COLORS.danger });
  divider(panel, -204);
  const back = makeNode('signInOpener', { parent: panel, pos: [0, -252], size: [460, 44] });
  makeText('ask', 'Already have an account?', { parent: back, y: 0, width: 260, fontSize: 21, color: COLORS.cream }).node.x = -86;
  const here = makeText('here', 'Login here', { parent: back, y: 0, width: 150, fontSize: 22, bold: true, color: COLORS.gold });
  here.node.x = 126;
  const line = makeNode('underline', { parent: back, pos: [126, -14], size: [112, 2] });
  addSkin(line, null, solidFrame(COLORS.gold, 1, { alpha: 0.7 }));
  back.addComponent(Button).addClickHandler(root, SCENE_COMPONENT, 'onSignInPanel');

  return {
    signUpPanel: panel,
    signUpPanelRequest: request,
    signUpPanelOTP: otp,
    signUpEmail: email.box,
    signUpUsername: username.box,
    signUpPassword: password.box,
    signUpOTP: code.box,
    signUpVerif: verif,
    signUpInfo: info,
  };
}

export interface ForgetRefs {
  forgetPasswordPanel: Node;
  forgetPasswordRequestPanel: Node;
  forgetPasswordOTPPanel: Node;
  forgetPasswordEmail: EditBox;
  forgetPasswordOTP: EditBox;
  forgetPasswordPassword: EditBox;
  forgetPasswordVerif: Label;
}

/** A dialog over the whole scene, on a dimmed backdrop that takes every touch. */
export function buildForgetPasswordPanel(root: Node): ForgetRefs {
  const panel = fillFrame(makeNode('forgetPasswordPanel', { parent: root, size: [1280, 720], active: false }));
  addSkin(panel, 'UI/backdrop', solidFrame('#000000', 0, { alpha: 0.6 }));
  panel.addComponent(BlockInputEvents);
  const dialog = makeNode('dialog', { parent: panel, pos: [0, -6], size: [640, 560] });
  addSkin(dialog, 'UI/panel_light', solidFrame('#fbf3df', 26, { stroke: '#b48a3c', strokeWidth: 4 }), true);
  makeHeading('title', 'FORGET PASSWORD', dialog, 226, true);
  const close = makeNode('close', { parent: dialog, pos: [290, 246], size: [60, 60] });
  addSkin(close, null, solidFrame('#e2483c', 30, { fillBottom: '#a3211a', stroke: '#fff3d0', strokeWidth: 3 }));
  makeNode('cross', { parent: close, size: [28, 28] }).addComponent(Sprite).spriteFrame = loginIcon('close');
  close.addComponent(Button).addClickHandler(root, SCENE_COMPONENT, 'onCloseForgetPasswordPanel');

  const request = makeNode('forgetPasswordRequestPanel', { parent: dialog, size: [640, 560] });
  mailBadge(request, 146);
  makeText('hint', 'Enter your registered email below to receive password reset instruction', { parent: request, y: 76, width: 520, height: 64, fontSize: 22, color: '#5a3d10' });
  const email = makeField(root, { parent: request, name: 'forgetPasswordEmail', caption: 'Email', placeholder: 'name@example.com', y: -28, icon: 'mail', email: true, dark: true, maxLength: 254 });
  makeBigButton(root, 'send', { parent: request, pos: [0, -148], size: [400, 78], text: 'Send', handler: 'onSendOTPtoEmailToForgetPassword' });

  const step2 = makeNode('forgetPasswordOTPPanel', { parent: dialog, size: [640, 560], active: false });
  makeText('check', 'Check your email', { parent: step2, y: 170, fontSize: 27, bold: true, color: '#6b3f08' });
  makeText('hint', 'Please input the OTP and new password below.', { parent: step2, y: 136, fontSize: 21, color: '#5a3d10' });
  const verif = makeText('forgetPasswordVerif', '', { parent: step2, y: 104, fontSize: 20, bold: true, color: '#1f7a3f' });
  const code = makeField(root, { parent: step2, name: 'forgetPasswordOTP', caption: 'Enter OTP', placeholder: 'One-time code', y: 20, icon: 'key', dark: true, maxLength: 12 });
  const pw = makeField(root, { parent: step2, name: 'forgetPasswordPassword', caption: 'New Password', placeholder: 'New password', y: -78, icon: 'lock', password: true, dark: true, eyeHandler: 'toggleEye3' });
  makeBigButton(root, 'submit', { parent: step2, pos: [0, -184], size: [400, 78], text: 'Submit', handler: 'onSubmitOTPEmailToForgetPassword' });

  return {
    forgetPasswordPanel: panel,
    forgetPasswordRequestPanel: request,
    forgetPasswordOTPPanel: step2,
    forgetPasswordEmail: email.box,
    forgetPasswordOTP: code.box,
    forgetPasswordPassword: pw.box,
    forgetPasswordVerif: verif,
  };
}

function mailBadge(parent: Node, y: number): void {
  const badge = makeNode('mailBadge', { parent, pos: [0, y], size: [64, 64] });
  addSkin(badge, null, solidFrame('#fff3d0', 32, { stroke: COLORS.goldDeep, strokeWidth: 3 }));
  makeNode('icon', { parent: badge, size: [38, 38] }).addComponent(Sprite).spriteFrame = loginIcon('mail');
}

function divider(parent: Node, y: number): void {
  const rule = makeNode('divider', { parent, pos: [0, y], size: [460, 2] });
  addSkin(rule, null, solidFrame(COLORS.goldDeep, 1, { alpha: 0.35 }));
}

function makeOutlineButton(root: Node, name: string, text: string, o: { parent: Node; y: number; handler: string }): Node {
  const node = makeNode(name, { parent: o.parent, pos: [0, o.y], size: [300, 58] });
  addSkin(node, null, solidFrame('#0b2a1d', 29, { alpha: 0.55, stroke: COLORS.goldDeep, strokeWidth: 2 }));
  makeText('Label', text, { parent: node, y: 1, width: 280, height: 50, fontSize: 24, bold: true, color: COLORS.gold });
  node.addComponent(Button).addClickHandler(root, SCENE_COMPONENT, o.handler);
  return node;
}
