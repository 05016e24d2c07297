/**
 * The hands: four seat rows by view seat (a fixed first child, then tiles at x = 22 + 40 i) and
 * the player's own selectable row (scale 1.7, resting at y -55) with its one-tile selection.
 */
import type { Node } from '../platform/engine';
import { REST_Y } from '../Prefab/Tile';
import { TILE_H, TILE_W } from '../Prefab/tile-template';
import { HAND_ROW_W, OTHER_TILE_SCALE } from './battle-layout';
import { CARD_SPACE, ROW_INSET, clearRow, clearRowKeepFirst, codesOf, refillRow, setTileAnchor, tileOf } from './battle-tiles';
import { ownId, role } from './role-port';
import type { BattleSceneBase } from './BattleSceneBase';

export const SELF_SCALE = 1.7;
/** Centre-to-centre step of the selectable row, and the extra gap before a drawn tile. */
export const SELF_STEP = 70;
export const SELF_APART = 24;

/** x of tile i in a seat row; a set-apart last tile stands 18 further right. */
export function rowX(i: number, apart: boolean): number {
  return apart ? CARD_SPACE * (i + 1) : ROW_INSET + CARD_SPACE * i;
}

export function resetSelfTiles(scene: BattleSceneBase): void {
  clearRowKeepFirst(scene.tilesNodeList[0]);
  clearRow(scene.landScroll?.content);
  scene.cardNodeList = [];
  scene.cardNewNodeList = [];
}

export function resetOtherTiles(scene: BattleSceneBase, playerId: string): void {
  const seat = role().getPlayerViewIndex(role().getPosition(playerId));
  if (!(seat >= 1 && seat <= 3)) return;
  clearRowKeepFirst(scene.tilesNodeList[seat]);
}

/** The own hand in both own rows; the last tile stands apart for 14 tiles or when asked. */
export function showSelfTiles(scene: BattleSceneBase, tiles: unknown, apartFlag = false): void {
  const codes = codesOf(tiles);
  const apart = codes.length === 14 || apartFlag;
  keepSelfCodes(scene, codes, apart);
  showSelfRow(scene, codes, apart);
}

/** The own hand in the seat row, which is never shown: it keeps the codes (and turns up at a win). */
function keepSelfCodes(scene: BattleSceneBase, codes: number[], apart: boolean): void {
  const row = scene.tilesNodeList[0];
  // The rows' tiles are reused as they stand, so a move changes faces rather than elements.
  scene.cardNodeList = row ? refillRow(row, 1, codes, true, scene.tilePrefab) : [];
  scene.cardNodeList.forEach((t, i) => t.setPosition(rowX(i, apart && i === codes.length - 1), 0));
}

/** The own hand in the selectable row, the one the player sees. */
function showSelfRow(scene: BattleSceneBase, codes: number[], apart: boolean): void {
  const content = scene.landScroll?.content ?? null;
  const width = (codes.length - 1) * SELF_STEP + (apart ? SELF_APART : 0);
  scene.cardNewNodeList = content ? refillRow(content, 0, codes, true, scene.tilePrefab) : [];
  scene.cardNewNodeList.forEach((t, i) => {
    const last = apart && i === codes.length - 1;
    t.scale = SELF_SCALE;
    // Hung from its top edge, so that raised it still stands inside the row's view.
    setTileAnchor(t, 0.5, 1);
    t.setPosition(-width / 2 + i * SELF_STEP + (last ? SELF_APART : 0), REST_Y);
    tileOf(t)?.setClickCallback((n) => scene.onBtnTileClick(n));
  });
}

/** Another player's row, face down; the codes stay in the tiles for the reveal at the win. */
export function showOtherTiles(scene: BattleSceneBase, playerId: string, count: number, tiles: unknown): void {
  const seat = role().getPlayerViewIndex(role().getPosition(playerId));
  const row = scene.tilesNodeList[seat];
  if (!row || seat === 0) return;
  const codes = codesOf(tiles);
  const shown = Array.from({ length: Math.max(0, count) }, (_, i) => codes[i] ?? -1);
  refillRow(row, 1, shown, false, scene.tilePrefab).forEach((t, i) => {
    t.scale = OTHER_TILE_SCALE;
    t.setPosition(rowX(i, count === 14 && i === count - 1), 0);
  });
}

/** A revealed tile's step: its whole width, so no face hides part of another. */
const FACE_STEP = TILE_W * OTHER_TILE_SCALE;
/** Revealed tiles the hand's own line holds; the rest go on a second line nearer the middle. */
export const REVEAL_LINE = Math.floor((HAND_ROW_W - ROW_INSET - FACE_STEP / 2) / FACE_STEP) + 1;

/**
 * Every hand face up, as at a win. The others' stacked rows are laid out again tile beside tile
 * (one face is too narrow to read with a third of it under its neighbour); what the hand's line
 * cannot hold goes on the line of its melds, from the end the melds leave free: a hand that long
 * has one meld at most.
 */
export function revealAllTiles(scene: BattleSceneBase): void {
  scene.tilesNodeList.forEach((_, seat) => revealRow(scene, seat));
}

/** One seat's row face up (see revealAllTiles). */
function revealRow(scene: BattleSceneBase, seat: number): void {
  scene.tilesNodeList[seat]?.children.slice(1).forEach((c, i) => {
    tileOf(c)?.showNumber();
    if (seat === 0) return;
    const line = Math.floor(i / REVEAL_LINE);
    c.setPosition(ROW_INSET + FACE_STEP * (i % REVEAL_LINE), line * TILE_H * OTHER_TILE_SCALE);
  });
}

/**
 * The win's hands face up: the player's own at once, each other one a frame after the last, ahead
 * of whatever the table says next (every face first drawn in one frame is too much for it, as at the
 * deal). The others arrive masked and are drawn from the revealed hands before they turn up.
 */
export function revealHands(scene: BattleSceneBase, hands: unknown): void {
  const me = ownId();
  const others = (Array.isArray(hands) ? (hands as DealtPlayer[]) : []).filter((h) => h && typeof h.playerId === 'string' && h.playerId !== me);
  revealRow(scene, 0);
  const revealOther = (i: number): void => {
    if (!scene.isValid) return;
    const h = others[i];
    if (h) {
      showOtherTiles(scene, h.playerId, codesOf(h.tiles).length, h.tiles);
      revealRow(scene, role().getPlayerViewIndex(role().getPosition(h.playerId)));
    }
    if (i + 1 < others.length) role().continueLater(() => revealOther(i + 1));
    // Any row the hands left out turns up with the last.
    else revealAllTiles(scene);
  };
  revealOther(0);
}

interface DealtPlayer {
  playerId: string;
  tiles?: unknown;
}

/** Every hand of a deal (or a rejoin): the others face down, then the own hand. */
export function showPlayerCard(scene: BattleSceneBase, players: unknown): void {
  if (!Array.isArray(players)) return;
  const me = ownId();
  let mine: unknown = null;
  for (const p of players as DealtPlayer[]) {
    if (p.playerId === me) mine = p.tiles;
    else showOtherTiles(scene, p.playerId, codesOf(p.tiles).length, p.tiles);
  }
  if (codesOf(mine).length > 0) showSelfTiles(scene, mine);
}

/**
 * The deal's hands: the player's own at once, the others' one a frame after it, ahead of whatever
 * the table says next. A deal redraws more tiles than anything else, too many for one frame.
 */
export function dealPlayerCards(scene: BattleSceneBase, players: unknown): void {
  if (!Array.isArray(players)) return;
  const me = ownId();
  const mine = (players as DealtPlayer[]).find((p) => p.playerId === me);
  const ownCodes = mine ? codesOf(mine.tiles) : [];
  const own = ownCodes.length > 0 ? ownCodes : null;
  // The hand the player sees at once; the unseen seat row and each other hand in a frame of its own.
  if (own) showSelfRow(scene, own, own.length === 14);
  const others = (players as DealtPlayer[]).filter((p) => p !== mine);
  const dealOther = (i: number): void => {
    const p = others[i];
    if (!p || !scene.isValid) return;
    showOtherTiles(scene, p.playerId, codesOf(p.tiles).length, p.tiles);
    if (i + 1 < others.length) role().continueLater(() => dealOther(i + 1));
  };
  const dealRest = (): void => {
    if (!scene.isValid) return;
    if (own) keepSelfCodes(scene, own, own.length === 14);
    if (others.length) role().continueLater(() => dealOther(0));
  };
  if (own) role().continueLater(dealRest);
  else dealRest();
}

/** At most one tile raised and glowing; a second tap puts it back. */
export function tapTile(scene: BattleSceneBase, node: Node): void {
  for (const other of scene.cardNewNodeList) if (other !== node) tileOf(other)?.setNoneSelect();
  const tile = tileOf(node);
  if (!tile) return;
  if (tile.getReadyToSelect()) {
    tile.setNoneSelect();
    return;
  }
  tile.setReadyToSelect(true);
  tile.setSelectColor();
  tile.showByReadySelect();
}

export type DiscardChoice = { kind: 'none' } | { kind: 'barred'; code: number } | { kind: 'ok'; code: number };

/** The raised tile of the selectable row (the first in row order) and whether it may go. */
export function discardChoice(scene: BattleSceneBase): DiscardChoice {
  const chosen = scene.cardNewNodeList.map((n) => tileOf(n)).find((t) => t?.getCardSelect());
  const code = chosen?.tileValue;
  if (!chosen || code === undefined) return { kind: 'none' };
  return scene.disableTiles.includes(code) ? { kind: 'barred', code } : { kind: 'ok', code };
}
