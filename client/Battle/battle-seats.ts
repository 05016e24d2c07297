/**
 * The four seats by view seat (0 is the player): avatar badges bound by join order until the
 * winds are known and by seat wind after, the waiting panel, the scoreboard, dimming and the turn
 * arrow, bubbles, badges and points flashes.
 */
import { buildAvatarSimple, fitNamePlate } from '../Avatar/avatar-template';
import { PrefabAvatarSimple, type AvatarRecord } from '../Avatar/PrefabAvatarSimple';
import { Label, Prefab, instantiate, resources, sequence, fadeIn, fadeOut, delayTime, moveBy, repeatForever, type Node } from '../platform/engine';
import { ResourceUtil } from '../Util/ResourceUtil';
import { AVATAR_TEMPLATE } from '../Avatar/avatar-template';
import { ownId, role, tablePlayers, type TablePlayer } from './role-port';
import { tileOf } from './battle-tiles';
import type { BattleSceneBase } from './BattleSceneBase';

const BUBBLE_S = 3;
const BITE_S = 2.5;
const BAO_PEEK_S = 1.5;
const FLASH_PEEK_S = 1.2;
export const ARROW_Y = 150;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function setText(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/** "+46.56(814.56)", "-48(720)". */
export function pointsText(points: unknown, coins: unknown): string {
  const p = Math.round(num(points) * 100) / 100;
  return `${p >= 0 ? '+' : ''}${String(ResourceUtil.nFormatter(p))}(${String(ResourceUtil.nFormatter(num(coins)))})`;
}

/** "+" when zero or more, then the value as sent. */
export function flashText(v: unknown): string {
  return `${num(v) >= 0 ? '+' : ''}${String(v ?? 0)}`;
}

/** "east", or "east[B]" for the banker. */
export function windText(p: TablePlayer): string {
  return `${p.position ?? ''}${p.isBanker ? '[B]' : ''}`;
}

export function newBadge(scene: BattleSceneBase, record: AvatarRecord): Node {
  const prefab = scene.photoPrefab ?? resources.get(AVATAR_TEMPLATE, Prefab);
  const badge = prefab ? instantiate(prefab) : buildAvatarSimple();
  badge.getComponent(PrefabAvatarSimple)?.setUserInfo(record);
  return badge;
}

function badgeOf(seat: Node | null | undefined): PrefabAvatarSimple | null {
  return seat?.getChildByName('photo_node')?.children[0]?.getComponent(PrefabAvatarSimple) ?? null;
}

/** The seat of the player, by the record bound to its badge. */
export function getPhotoNode(scene: BattleSceneBase, playerId: string): Node | null {
  return scene.photoNodeList.find((s) => !!playerId && badgeOf(s)?.userInfo?.playerId === playerId) ?? null;
}

function tabSeatOf(scene: BattleSceneBase, playerId: string): Node | null {
  return scene.tabPhotoNodeList.find((s) => !!playerId && badgeOf(s)?.userInfo?.playerId === playerId) ?? null;
}

export function getPlayerOrderById(playerId: string, players: readonly TablePlayer[]): number {
  return num(players.find((p) => p.playerId === playerId)?.order);
}

/** The waiting panel: the join list in slots 0 to 3, "waiting" where a seat is free. */
export function showPrepareNode(scene: BattleSceneBase): void {
  const panel = scene.prepareNode;
  if (!panel) return;
  panel.active = true;
  const slots = [0, 1, 2, 3].map((i) => panel.getChildByName(`photo_node_${i}`));
  const players = tablePlayers();
  if (players.length >= 4) {
    for (const slot of slots) dropNode(slot?.children[1]);
    panel.active = false;
    return;
  }
  slots.forEach((slot, i) => {
    if (!slot) return;
    const p: TablePlayer = players[i] ?? { playerId: '', username: 'waiting', status: 'waiting', currentPoints: 0 };
    // Each join redraws the list: a card's badge is given its new player, not made again.
    const kept = slot.children[1]?.getComponent(PrefabAvatarSimple);
    if (kept) kept.setUserInfo(p);
    else {
      dropNode(slot.children[1]);
      const badge = newBadge(scene, p);
      fitBadgeToCard(badge, slot.width);
      slot.insertChild(badge, 1);
    }
    const cp = p.currentPoints;
    setText(slot.getChildByName('coin'), typeof cp === 'number' && cp !== 0 ? `(${String(ResourceUtil.nFormatter(cp))})` : '');
  });
}

/**
 * The badge's name plate is drawn for small badges and is wider than a waiting card: narrow it to
 * the card (the name shrinks to fit), and lift the badge so the points line under it stays clear.
 */
function fitBadgeToCard(badge: Node, cardWidth: number): void {
  badge.setPosition(0, 14);
  fitNamePlate(badge, { width: cardWidth - 12 });
}

function dropNode(n: Node | null | undefined): void {
  if (!n) return;
  n.removeFromParent();
  n.destroy();
}

/** Empties a seat; its badge stays for the seat's next player, the one it returns (null when it had none). */
function clearSeat(seat: Node | null | undefined): PrefabAvatarSimple | null {
  if (!seat) return null;
  setText(seat.getChildByName('coin'), '');
  setText(seat.getChildByName('direction'), '');
  const bao = seat.getChildByName('bao');
  if (bao) bao.active = false;
  const held = seat.getChildByName('photo_node')?.children.slice() ?? [];
  const kept = held[0]?.getComponent(PrefabAvatarSimple) ?? null;
  for (const c of kept ? held.slice(1) : held) dropNode(c);
  return kept;
}

/**
 * Seats and scoreboard from the table state, by join order. Every join redraws them all: a seat's
 * badge is given its new player rather than made again, and one left without a player goes.
 */
export function initFrontPlayerInfo(scene: BattleSceneBase): void {
  const players = tablePlayers();
  if (players.length === 0) return;
  showPrepareNode(scene);
  const spare = new Map<Node, PrefabAvatarSimple>();
  for (const s of [...scene.photoNodeList, ...scene.tabPhotoNodeList]) {
    const kept = clearSeat(s);
    if (kept) spare.set(s, kept);
  }
  players.sort((a, b) => num(b.playerPoints) - num(a.playerPoints));
  const me = ownId();
  const lists: [Node[], boolean][] = [[scene.photoNodeList, false], [scene.tabPhotoNodeList, true]];
  for (const [seats, coinShown] of lists) {
    for (const p of players) {
      const v = p.playerId === me ? 0 : role().getPlayerViewIdxByOrder(num(p.order));
      const seat = seats[v];
      if (!seat) continue;
      const kept = spare.get(seat);
      if (kept) {
        spare.delete(seat);
        kept.setUserInfo(p);
      } else seat.getChildByName('photo_node')?.addChild(newBadge(scene, p));
      const coin = seat.getChildByName('coin');
      setText(coin, pointsText(p.playerPoints, p.currentPoints));
      if (coin) coin.active = coinShown;
    }
  }
  for (const kept of spare.values()) dropNode(kept.node);
}

/** The view seat of a player by seat wind (0 for the player). */
export function viewSeatByWind(p: TablePlayer): number {
  return p.playerId === ownId() ? 0 : role().getPlayerViewIndex(p.position);
}

/**
 * Replaces the table's players and re-binds each seat's badge to the player at that wind, where
 * it stands. `withCoins` false leaves the points labels alone (the wind assignment).
 */
export function updatePlayerPosition(scene: BattleSceneBase, players: unknown, withCoins = true): void {
  if (!Array.isArray(players)) return;
  const table = role().roomInfo?.data?.table;
  if (table) table.players = players as TablePlayer[];
  const lists: [Node[], boolean][] = [[scene.photoNodeList, false], [scene.tabPhotoNodeList, true]];
  for (const [seats, coinShown] of lists) {
    for (const p of players as TablePlayer[]) {
      const seat = seats[viewSeatByWind(p)];
      if (!seat) continue;
      badgeOf(seat)?.setUserInfo(p);
      const dir = seat.getChildByName('direction');
      if (p.position) {
        setText(dir, windText(p));
        if (dir) dir.active = true;
      }
      if (!withCoins) continue;
      const coin = seat.getChildByName('coin');
      setText(coin, pointsText(p.playerPoints, p.currentPoints));
      if (coin) coin.active = coinShown;
    }
  }
}

export function hideAllPlayers(scene: BattleSceneBase): void {
  for (const s of scene.photoNodeList) s.active = false;
}

export function showAllPlayers(scene: BattleSceneBase): void {
  for (const s of scene.photoNodeList) s.active = true;
}

/** The dealer marker lies on its seat's badge; a bubble over the badge stands over the marker too while it shows. */
function setBubbleShown(seat: Node, bubble: Node, shown: boolean): void {
  bubble.active = shown;
  seat.zIndex = shown ? 1 : 0;
}

function clearBubble(seat: Node): void {
  const bubble = seat.getChildByName('bubble');
  if (!bubble) return;
  bubble.stopAllActions();
  const tile = bubble.getChildByName('Tile');
  if (tile) tile.active = false;
  const label = bubble.getChildByName('label');
  if (label) label.active = false;
  setText(label, '');
  setBubbleShown(seat, bubble, false);
}

export function showPlayerById(scene: BattleSceneBase, playerId: string): void {
  const seat = getPhotoNode(scene, playerId);
  if (!seat) return;
  seat.active = true;
  clearBubble(seat);
}

function stopArrow(seat: Node): Node | null {
  const arrow = seat.getChildByPath('arrowHolder/arrow') ?? seat.getChildByName('arrow');
  if (arrow) arrow.stopAllActions();
  return arrow;
}

export function maskAllPlayers(scene: BattleSceneBase): void {
  for (const seat of scene.photoNodeList) {
    const mask = seat.getChildByName('mask');
    if (mask) mask.active = true;
    const arrow = stopArrow(seat);
    if (arrow) {
      arrow.y = 0;
      arrow.active = false;
    }
  }
}

export function unmaskAllPlayers(scene: BattleSceneBase): void {
  for (const seat of scene.photoNodeList) {
    const mask = seat.getChildByName('mask');
    if (mask) mask.active = false;
  }
}

/** Undims the seat and sets its turn arrow bobbing: up 10, down 10, down 10, up 10, 0.5 s each. */
export function unmaskPlayerById(scene: BattleSceneBase, playerId: string): void {
  const seat = getPhotoNode(scene, playerId);
  if (!seat) return;
  const mask = seat.getChildByName('mask');
  if (mask) mask.active = false;
  const arrow = stopArrow(seat);
  if (!arrow) return;
  arrow.y = ARROW_Y;
  arrow.active = true;
  arrow.runAction(repeatForever(sequence(moveBy(0.5, 0, 10), moveBy(0.5, 0, -10), moveBy(0.5, 0, -10), moveBy(0.5, 0, 10))));
}

/** A text bubble for 3 s; `showSeat` shows a hidden seat for that time. */
export function showPlayerBubbleText(scene: BattleSceneBase, playerId: string, text: string, showSeat = false): void {
  const seat = getPhotoNode(scene, playerId);
  const bubble = seat?.getChildByName('bubble');
  if (!seat || !bubble) return;
  const wasShown = seat.active;
  if (showSeat) seat.active = true;
  const tile = bubble.getChildByName('Tile');
  if (tile) tile.active = false;
  const label = bubble.getChildByName('label');
  if (label) label.active = true;
  setText(label, text);
  setBubbleShown(seat, bubble, true);
  bubble.opacity = 255;
  scene.scheduleOnce(() => {
    if (!bubble.isValid) return;
    setBubbleShown(seat, bubble, false);
    if (!wasShown) seat.active = false;
  }, BUBBLE_S);
}

/** The discarded tile over the seat; after 3 s bubble and seat are hidden. */
export function showPlayerBubbleTile(scene: BattleSceneBase, playerId: string, code: number): void {
  const seat = getPhotoNode(scene, playerId);
  const bubble = seat?.getChildByName('bubble');
  if (!seat || !bubble) return;
  const label = bubble.getChildByName('label');
  setText(label, '');
  if (label) label.active = false;
  const tile = bubble.getChildByName('Tile');
  if (tile) {
    tileOf(tile)?.setTile(code);
    tileOf(tile)?.showNumber();
    tile.active = true;
  }
  setBubbleShown(seat, bubble, true);
  bubble.opacity = 255;
  scene.scheduleOnce(() => {
    if (!bubble.isValid) return;
    setBubbleShown(seat, bubble, false);
    seat.active = false;
  }, BUBBLE_S);
}

/** Shows a hidden seat for `seconds`, then hides it again. */
function peekSeat(scene: BattleSceneBase, seat: Node, seconds: number): void {
  if (seat.active) return;
  seat.active = true;
  scene.scheduleOnce(() => {
    if (seat.isValid) seat.active = false;
  }, seconds);
}

export function showPlayerBubbleBite(scene: BattleSceneBase, playerId: string): void {
  const seat = getPhotoNode(scene, playerId);
  const bite = seat?.getChildByName('bite');
  if (!seat || !bite) return;
  const wasShown = seat.active;
  seat.active = true;
  bite.active = true;
  bite.opacity = 255;
  scene.scheduleOnce(() => {
    if (!bite.isValid) return;
    bite.active = false;
    if (!wasShown) seat.active = false;
  }, BITE_S);
}

export function showBao(scene: BattleSceneBase, playerId: string): void {
  const seat = getPhotoNode(scene, playerId);
  if (!seat) return;
  peekSeat(scene, seat, BAO_PEEK_S);
  const bao = seat.getChildByName('bao');
  if (bao) bao.active = true;
}

export function hideAllBao(scene: BattleSceneBase): void {
  for (const s of scene.photoNodeList) {
    const bao = s.getChildByName('bao');
    if (bao) bao.active = false;
  }
}

interface PointsUpdate {
  playerId: string;
  playerPoints?: number;
  playerGoldCoinsAfter?: number;
  coins?: number;
}

/** One entry of a points update: new points on the seat and the scoreboard, a flash and a bubble. */
export function flashPoints(scene: BattleSceneBase, e: PointsUpdate): void {
  const p = role().getPlayerInfo(e.playerId);
  const seat = p ? scene.photoNodeList[viewSeatByWind(p)] : getPhotoNode(scene, e.playerId);
  if (!seat) return;
  const coinText = `${num(e.playerPoints) >= 0 ? '+' : ''}${String(e.playerPoints ?? 0)}(${String(ResourceUtil.nFormatter(num(e.playerGoldCoinsAfter)))})`;
  setText(seat.getChildByName('coin'), coinText);
  setText(tabSeatOf(scene, e.playerId)?.getChildByName('coin'), coinText);
  peekSeat(scene, seat, FLASH_PEEK_S);
  const score = seat.getChildByName('score');
  const text = flashText(e.coins);
  if (score) {
    score.stopAllActions();
    score.opacity = 0;
    score.active = true;
    setText(score, text);
    score.runAction(sequence(fadeIn(0.5), delayTime(0.5), fadeOut(0.5)));
  }
  showPlayerBubbleText(scene, e.playerId, text, true);
}
