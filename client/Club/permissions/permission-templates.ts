/**
 * "Prefab/Club/AuthorizationAccess" (a manager's seven permission switches),
 * "Prefab/Club/SuspendAccess" (the loss-limit summary) and "Prefab/Club/AutoSuspension" (the
 * loss-limit editor), each a dialog over a dimmed backdrop.
 */
import { makeButton, makeLabel, makeNode, addSkin } from '../../Core/ui-kit';
import { buildAvatarSimple } from '../../Avatar/avatar-template';
import { InputMode, Label, Overflow, solidFrame, type Node } from '../../platform/engine';
import { SIDE_COLORS, makeBox } from '../../Side/side-kit';
import { AuthorizationAccess, PERMISSION_SWITCHES } from './AuthorizationAccess';
import { AutoSuspension } from './AutoSuspension';
import { LIMIT_MAX_LENGTH } from '../admin-input';
import { makeClubDialog, makeSwitch } from '../template-blocks';
import { AUTO_SUSPENSION_PATH, SuspendAccess } from './SuspendAccess';

export const AUTHORIZATION_ACCESS_PATH = 'Prefab/Club/AuthorizationAccess';
export const SUSPEND_ACCESS_PATH = 'Prefab/Club/SuspendAccess';
export { AUTO_SUSPENSION_PATH };

const TIME_ZONE = 'Data Time Zone: UTC+530';
const SUSPENSION_NOTE = 'When the loss reaches the set value, the agent and his downline members will be automatically suspended from accessing the club tables.';

const dialog = (name: string, size: [number, number], title: string, component: string) => makeClubDialog(name, size, title, component, { titleDrop: 46, titleWidth: 560 });



function caption(parent: Node, name: string, text: string, pos: [number, number], width: number, o: { size?: number; color?: string; align?: 'left' | 'center' } = {}): Node {
  return makeLabel(name, text, {
    parent,
    pos,
    anchor: [o.align === 'center' ? 0.5 : 0, 0.5],
    size: [width, 36],
    fontSize: o.size ?? 24,
    bold: true,
    color: o.color ?? SIDE_COLORS.caption,
    align: o.align ?? 'left',
    overflow: Overflow.SHRINK,
    wrap: false,
  }).node;
}

export function buildAuthorizationAccess(): Node {
  const C = 'AuthorizationAccess';
  const { root, bg } = dialog(C, [900, 640], 'Authorization Access', C);
  const view = root.addComponent(AuthorizationAccess);
  caption(bg, 'note', 'Switched on: the manager may do it. Each change is saved at once.', [0, 224], 780, { size: 21, color: SIDE_COLORS.muted, align: 'center' });
  view.toggles = PERMISSION_SWITCHES.map((p, i) => {
    const y = 164 - i * 62;
    const row = makeNode(`row${i + 1}`, { parent: bg, pos: [0, y], size: [800, 56] });
    addSkin(row, null, solidFrame(i % 2 ? '#113a29' : '#0a2419', 12, { alpha: 0.8 }), true);
    caption(row, 'label', p.label, [-380, 0], 560);
    const t = makeSwitch({ parent: row, name: p.name, pos: [320, 0], handler: [root, C, 'onBtnToggle', p.name] });
    // Held until the server says otherwise, as the screen's flags start.
    t.isChecked = true;
    return t;
  });
  return root;
}

export function buildSuspendAccess(): Node {
  const C = 'SuspendAccess';
  const { root, bg } = dialog(C, [1000, 600], 'Suspend Access', C);
  const view = root.addComponent(SuspendAccess);
  const top = makeNode('topNode', { parent: bg, pos: [0, 150], size: [900, 130] });
  addSkin(top, null, solidFrame('#0a2419', 14, { alpha: 0.8, stroke: '#e3bd5c', strokeWidth: 1 }), true);
  const badge = buildAvatarSimple();
  badge.name = 'avatar';
  badge.setPosition(-380, 0);
  badge.scale = 0.8;
  top.addChild(badge);
  caption(top, 'name', '', [-300, 34], 360, { size: 28, color: SIDE_COLORS.gold });
  caption(top, 'id', 'ID: ', [-300, -2], 360, { size: 22, color: SIDE_COLORS.cream });
  caption(top, 'remark', '', [-300, -38], 560, { size: 22, color: SIDE_COLORS.muted });
  view.topNode = top;
  view.loginDate = makeLabel('loginDate', 'last login: ', { parent: top, pos: [430, 34], anchor: [1, 0.5], size: [360, 32], fontSize: 20, color: SIDE_COLORS.muted, align: 'right', overflow: Overflow.SHRINK, wrap: false }).getComponent(Label)!;

  caption(bg, 'suspend', 'Suspend', [-440, 36], 200);
  view.autoToggle = makeSwitch({ parent: bg, name: 'autoToggle', pos: [-220, 36] });
  // It only shows whether a limit is set: the editor changes limits.
  view.autoToggle.interactable = false;
  view.autoToggle.enableAutoGrayEffect = false;
  makeButton('btnAuto', { parent: bg, pos: [300, 36], size: [300, 68], text: 'Auto-suspension', fontSize: 26, handler: [root, C, 'onBtnComfirm'] });

  limitBlock(bg, 'daily', 'Daily Lose Limit:', ['Yesterday', 'Today'], -64);
  limitBlock(bg, 'weekly', 'Weekly Lose Limit:', ['Last Week', 'This Week'], -160);
  caption(bg, 'timeZone', TIME_ZONE, [0, -250], 500, { size: 20, color: SIDE_COLORS.muted, align: 'center' });
  return root;
}

/** A fixed block of captions: the limit's name, "Unlimited", and its two periods. */
function limitBlock(parent: Node, name: string, title: string, periods: [string, string], y: number): void {
  const block = makeNode(name, { parent, pos: [0, y], size: [900, 80] });
  addSkin(block, null, solidFrame('#0a2419', 12, { alpha: 0.7 }), true);
  caption(block, 'title', title, [-430, 0], 260);
  caption(block, 'limit', 'Unlimited', [-150, 0], 200, { color: SIDE_COLORS.cream });
  periods.forEach((p, i) => caption(block, `period${i + 1}`, p, [130 + i * 170, 0], 150, { size: 22, color: SIDE_COLORS.muted, align: 'center' }));
}

export function buildAutoSuspension(): Node {
  const C = 'AutoSuspension';
  const { root, bg } = dialog(C, [1000, 640], 'Auto-suspension', C);
  const view = root.addComponent(AutoSuspension);
  view.loginDate = makeLabel('loginDate', 'last login: ', { parent: bg, pos: [0, 218], size: [700, 32], fontSize: 21, color: SIDE_COLORS.muted, overflow: Overflow.SHRINK, wrap: false }).getComponent(Label)!;
  const rows: [string, string, string, number][] = [
    ['daily', 'Daily Lose Limit:', '00:00 - 24:00', 128],
    ['week', 'Weekly Lose Limit:', 'Monday to Sunday', 16],
  ];
  for (const [key, title, span, y] of rows) {
    const row = makeNode(`${key}Row`, { parent: bg, pos: [0, y], size: [920, 96] });
    addSkin(row, null, solidFrame('#0a2419', 12, { alpha: 0.8 }), true);
    caption(row, 'title', title, [-440, 18], 300);
    caption(row, 'span', span, [-440, -20], 300, { size: 20, color: SIDE_COLORS.muted });
    const toggle = makeSwitch({ parent: row, name: `${key}Toggle`, pos: [-40, 0], handler: [root, C, 'onBtnToggle', key] });
    const box = makeBox({ parent: row, name: `${key}Box`, pos: [260, 0], size: [340, 60], placeholder: 'Enter Number', numeric: true, maxLength: LIMIT_MAX_LENGTH });
    box.inputMode = InputMode.DECIMAL;
    if (key === 'daily') [view.dailyToggle, view.dailyBox] = [toggle, box];
    else [view.weekToggle, view.weekBox] = [toggle, box];
  }
  makeLabel('note', SUSPENSION_NOTE, { parent: bg, pos: [0, -96], size: [880, 72], fontSize: 21, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK, wrap: true, lineHeight: 30 });
  caption(bg, 'timeZone', TIME_ZONE, [0, -160], 500, { size: 20, color: SIDE_COLORS.muted, align: 'center' });
  makeButton('btnSave', { parent: bg, pos: [0, -236], size: [240, 68], text: 'Save', fontSize: 28, handler: [root, C, 'onBtnComfirm'] });
  return root;
}
