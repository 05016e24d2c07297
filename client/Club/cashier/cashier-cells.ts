/**
 * The list cells of the cashier screens, built as code, and how each is filled from its record.
 * Lists reuse cells for other rows, so a fill sets every figure, mark and toggle of the cell.
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { buildAvatarSimple, fitNamePlate } from '../../Avatar/avatar-template';
import { PrefabAvatarSimple } from '../../Avatar/PrefabAvatarSimple';
import type { ChipsRequestRecord, ClubMemberRecord, TradeRecord } from '../../Model/club-records';
import { Button, Label, Overflow, Sprite, Toggle, solidFrame, type Node, type SpriteFrame } from '../../platform/engine';
import { CLUB_COLORS, cellText, makeCheckBox, svgFrame, type CellTextOptions } from '../template-blocks';
import { tradeTime } from './cashier-format';
import { twoDecimals } from '../club-common';
import { setCellText } from '../../Side/side-kit';

export const CELL_WIDTH = 1160;
export const CELL_HEIGHT = 96;

const CELL_FRAME = solidFrame('#0a2419', 14, { alpha: 0.8, stroke: '#e3bd5c', strokeWidth: 1 });

/** The player-chip coin. */
export const pcoinFrame = (): SpriteFrame =>
  svgFrame('club_pcoin', 40, 40, '<circle cx="20" cy="20" r="18" fill="#f7c531" stroke="#9a6206" stroke-width="3"/><text x="20" y="27" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#7d4f06">P</text>');

/** The credit-chip coin. */
export const ccoinFrame = (): SpriteFrame =>
  svgFrame('club_ccoin', 40, 40, '<circle cx="20" cy="20" r="18" fill="#39b7f2" stroke="#0b3f85" stroke-width="3"/><text x="20" y="27" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#0b2f66">C</text>');

/** Chips going from the sender to the receiver, and coming back. */
const sendArrow = (): SpriteFrame =>
  svgFrame('club_trade_send', 72, 36, '<path d="M4 18 H60 M46 5 L64 18 L46 31" fill="none" stroke="#8df59f" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>');
const claimArrow = (): SpriteFrame =>
  svgFrame('club_trade_claim', 72, 36, '<path d="M68 18 H12 M26 5 L8 18 L26 31" fill="none" stroke="#ff8f80" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>');

function cellFrame(name: string): Node {
  const cell = makeNode(name, { size: [CELL_WIDTH, CELL_HEIGHT] });
  addSkin(cell, null, CELL_FRAME, true);
  return cell;
}

function badge(parent: Node, name: string, x: number): Node {
  const b = buildAvatarSimple();
  b.name = name;
  b.setPosition(x, 6);
  b.scale = 0.6;
  // Drawn small: a narrower plate, clear of the texts beside it, with a larger role or name.
  fitNamePlate(b, { width: 200, height: 56, fontSize: 40 });
  b.getChildByName('name_node')?.setPosition(0, -56);
  parent.addChild(b);
  return b;
}

const text = (parent: Node, name: string, pos: [number, number], width: number, o: Omit<CellTextOptions, 'height'> = {}): Label =>
  cellText(parent, name, pos, width, { ...o, size: o.size ?? 24, height: 34 });

function icon(parent: Node, name: string, pos: [number, number], frame: SpriteFrame): Sprite {
  const s = makeNode(name, { parent, pos, size: [34, 34] }).addComponent(Sprite);
  s.spriteFrame = frame;
  return s;
}


const setBadge = (cell: Node, path: string, username: unknown, avatar: unknown): void => {
  cell.getChildByPath(path)?.getComponent(PrefabAvatarSimple)?.setUserInfo({ username: typeof username === 'string' ? username : '', avatar });
};

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

// ---- Trade: one member and its chips ---------------------------------------------------------

export function buildTradeCell(): Node {
  const cell = cellFrame('tradeCell');
  badge(cell, 'avatar', -520);
  text(cell, 'player_name', [-450, 16], 520, { size: 26, bold: true });
  text(cell, 'player_id', [-450, -20], 520, { size: 24, color: CLUB_COLORS.muted });
  icon(cell, 'icon', [300, 0], pcoinFrame());
  text(cell, 'chips', [330, 0], 220, { size: 28, bold: true, color: UI_COLORS.gold });
  return cell;
}

export function fillTradeCell(cell: Node, m: ClubMemberRecord): void {
  setCellText(cell, 'player_name', str(m.nickName));
  setCellText(cell, 'player_id', `ID: ${str(m.playerId)}`);
  setCellText(cell, 'chips', twoDecimals(m.playerChips));
  setBadge(cell, 'avatar', m.role, m.avatar);
}

// ---- Trade Record: who sent what to whom, and when ----------------------------------------------

export function buildTradeRecordCell(): Node {
  const cell = cellFrame('tradeRecordCell');
  badge(cell, 'avatar', -520);
  text(cell, 'player_id', [-450, 0], 280, { size: 24, color: CLUB_COLORS.muted });
  const tips = makeNode('tips', { parent: cell, pos: [-430, 0], size: [180, 44], active: false });
  addSkin(tips, null, solidFrame('#5b3b0c', 22, { stroke: '#e3bd5c', strokeWidth: 2 }), true);
  makeLabel('Label', 'Club', { parent: tips, size: [160, 36], fontSize: 22, bold: true, color: UI_COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
  makeNode('left', { parent: cell, pos: [-90, 0], size: [72, 36] }).addComponent(Sprite).spriteFrame = sendArrow();
  makeNode('right', { parent: cell, pos: [-90, 0], size: [72, 36], active: false }).addComponent(Sprite).spriteFrame = claimArrow();
  text(cell, 'value', [40, 16], 220, { size: 28, bold: true, color: UI_COLORS.gold, align: 'center' });
  text(cell, 'time', [40, -22], 260, { size: 24, color: CLUB_COLORS.muted, align: 'center' });
  text(cell, 'to_player_id', [450, 0], 280, { size: 24, color: CLUB_COLORS.muted, align: 'right' });
  badge(cell, 'to_avatar', 520);
  return cell;
}

export interface TradeRecordFill {
  /** Without a sending player the sender's id and badge give way to the `tips` mark. */
  markNoSender: boolean;
}

/** Both the cashier's and the personal record: a negative value shows the claim-back arrow. */
export function fillTradeRecordCell(cell: Node, r: TradeRecord, o: TradeRecordFill): void {
  const noSender = o.markNoSender && (r.playerId === '' || r.playerId === undefined || r.playerId === null);
  const part = (p: string) => cell.getChildByPath(p);
  part('tips')!.active = noSender;
  part('player_id')!.active = !noSender;
  part('avatar')!.active = !noSender;
  setCellText(cell, 'player_id', `ID: ${str(r.playerId)}`);
  if (!noSender) setBadge(cell, 'avatar', r.playerName, r.avatar);
  const value = typeof r.value === 'number' && Number.isFinite(r.value) ? r.value : 0;
  part('left')!.active = value >= 0;
  part('right')!.active = value < 0;
  setCellText(cell, 'value', twoDecimals(r.value));
  setCellText(cell, 'time', tradeTime(r.createdAt));
  setCellText(cell, 'to_player_id', `ID: ${str(r.toPlayerId)}`);
  setBadge(cell, 'to_avatar', r.toPlayerName, r.toAvatar);
}

// ---- Chips Request: one pending request with its two decisions -----------------------------------

export function buildChipsRequestCell(target: Node, component: string): Node {
  const cell = cellFrame('chipsRequestCell');
  badge(cell, 'avatar', -520);
  text(cell, 'player_name', [-450, 16], 380, { size: 26, bold: true });
  text(cell, 'player_id', [-450, -20], 380, { size: 24, color: CLUB_COLORS.muted });
  icon(cell, 'icon', [-20, 0], pcoinFrame());
  text(cell, 'chips', [10, 0], 200, { size: 28, bold: true, color: UI_COLORS.gold });
  makeButton('btnReject', {
    parent: cell,
    pos: [310, 0],
    size: [170, 62],
    text: 'Reject',
    fontSize: 26,
    fallback: solidFrame('#d0322b', 22, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }),
    skin: 'UI/button_red',
    handler: [target, component, 'onBtnApplicats'],
  });
  makeButton('btnAccept', { parent: cell, pos: [490, 0], size: [170, 62], text: 'Accept', fontSize: 26, handler: [target, component, 'onBtnApplicats'] });
  return cell;
}

export function fillChipsRequestCell(cell: Node, r: ChipsRequestRecord): void {
  setCellText(cell, 'player_name', str(r.playerName));
  setCellText(cell, 'player_id', `ID: ${str(r.playerId)}`);
  setCellText(cell, 'chips', twoDecimals(r.chips));
  const s = cell.getChildByPath('icon')?.getComponent(Sprite);
  if (s) s.spriteFrame = r.typeChips === 'playerChips' ? pcoinFrame() : ccoinFrame();
  setBadge(cell, 'avatar', r.fromRole, r.avatar);
  const carry = (path: string, data: string) => {
    const h = cell.getChildByPath(path)?.getComponent(Button)?.clickEvents[0];
    if (h) h.customEventData = data;
  };
  carry('btnReject', `reject:${str(r._id)}`);
  carry('btnAccept', `accept:${str(r._id)}`);
}

// ---- the transfer dialogs: a member with a tick box -------------------------------------------------

export const PICK_CELL_WIDTH = 820;

export function buildMemberPickCell(target: Node, component: string): Node {
  const cell = makeNode('memberCell', { size: [PICK_CELL_WIDTH, 88] });
  addSkin(cell, null, CELL_FRAME, true);
  badge(cell, 'avatar', -350);
  text(cell, 'player_name', [-290, 16], 330, { size: 24, bold: true });
  text(cell, 'player_id', [-290, -18], 330, { size: 24, color: CLUB_COLORS.muted });
  icon(cell, 'icon', [90, 0], pcoinFrame());
  text(cell, 'chips', [118, 0], 180, { size: 26, bold: true, color: UI_COLORS.gold });
  makeCheckBox(cell, 'toggle', [350, 0], [56, 44], [target, component, 'onBtnToggle']);
  return cell;
}

/** `ticked`: whether the member's tick shows (set from code, so no handler runs). */
export function fillMemberPickCell(cell: Node, m: ClubMemberRecord, figure: string, ticked: boolean): void {
  setCellText(cell, 'player_name', str(m.nickName));
  setCellText(cell, 'player_id', `ID: ${str(m.playerId)}`);
  setCellText(cell, 'chips', figure);
  setBadge(cell, 'avatar', m.role, m.avatar);
  const toggle = cell.getChildByPath('toggle')?.getComponent(Toggle);
  if (!toggle) return;
  toggle.isChecked = ticked;
  const h = toggle.checkEvents[0];
  if (h) h.customEventData = str(m.playerId);
}
