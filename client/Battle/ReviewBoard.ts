/**
 * The review board (`history_node`): one finished round redrawn from its record, every hand face
 * up. Everything of a player (photo, points, wind, hand, melds and bonus tiles) sits at the view
 * seat of their join order, counted from the viewer's own order in that round; the seat winds of
 * the table now play no part, so a round reviewed after the winds moved on still lines up.
 */
import { buildAvatarSimple } from '../Avatar/avatar-template';
import { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { Component, type Node } from '../platform/engine';
import { restoreCombiation, resetSpecialTiles, resetTileCombination, setSpecialTiles } from './battle-melds';
import { CARD_SPACE, ROW_INSET, clearRow, clearRowKeepFirst, codesOf, makeTile, setTileAnchor } from './battle-tiles';
import { drawPool, resetPool } from './discard-pool';
import { setLabel } from './panel-kit';
import {
  amountColor, amountText, countOrOne, list, playersOf, text, windName, type RoundRecord,
  type TablePlayerRecord,
} from './round-records';

const BADGE_SCALE = 0.56;

/** View seat of each player of a round by join order: the viewer at 0, the others after. */
export function seatsByOrder(players: TablePlayerRecord[], selfId: string): Map<TablePlayerRecord, number> {
  const self = players.find((p) => text(p.playerId) === selfId && selfId !== '');
  const own = Number.isInteger(self?.order) ? (self!.order as number) : 0;
  const seats = new Map<TablePlayerRecord, number>();
  for (const p of players) {
    if (p === self) seats.set(p, 0);
    else if (Number.isInteger(p.order) && (p.order as number) >= 0 && (p.order as number) < 4) seats.set(p, ((p.order as number) - own + 4) % 4);
  }
  return seats;
}

export class ReviewBoard extends Component {
  static override componentName = 'ReviewBoard';

  /** Set by the template. */
  photo: Node | null = null;
  tiles: Node | null = null;
  combination: Node | null = null;
  special: Node | null = null;
  pool: Node | null = null;
  info: Node | null = null;
  reviewIdx = 0;

  /** Shows round `index` of `history`; an index with no record changes nothing. */
  showReview(history: readonly RoundRecord[], index: number, selfId = text(MODEL_ACCOUNT.data?.playerId)): void {
    const r = history[index];
    if (!Number.isInteger(index) || !r || typeof r !== 'object') return;
    this.clear();
    this.reviewIdx = index;
    this.node.active = true;
    const players = playersOf(r);
    const seats = seatsByOrder(players, selfId);
    for (const [p, seat] of seats) this.drawSeat(p, seat);
    // Melds and bonus tiles follow the same join-order seats as the hands and photos.
    const seatOf = (playerId: string): number | undefined => {
      const p = players.find((x) => text(x.playerId) !== '' && text(x.playerId) === text(playerId));
      return p ? seats.get(p) : undefined;
    };
    restoreCombiation(this.combination, r.claimTiles, seatOf);
    setSpecialTiles(this.special, r.claimTiles, seatOf);
    if (Array.isArray(r.allDiscardTiles)) drawPool(this.pool, codesOf(r.allDiscardTiles));
    this.drawInfo(r);
  }

  /** The close button: the board hides and is emptied. */
  onBtnReviewClose(): void {
    this.node.active = false;
    this.clear();
  }

  private drawSeat(p: TablePlayerRecord, seat: number): void {
    const node = this.photo?.getChildByName('node_' + seat);
    if (!node) return;
    node.active = true;
    const holder = node.getChildByName('photo_node');
    if (holder) {
      const badge = buildAvatarSimple();
      badge.scale = BADGE_SCALE;
      holder.addChild(badge);
      badge.getComponent(PrefabAvatarSimple)?.setUserInfo(p);
      const plate = badge.getChildByName('name_node');
      if (plate) plate.active = false;
    }
    setLabel(node.getChildByName('name'), text(p.username));
    const coin = node.getChildByName('coin');
    if (coin) coin.active = true;
    setLabel(coin, amountText(p.playerPoints, p.currentPoints), amountColor(p.playerPoints));
    const direction = node.getChildByName('direction');
    if (direction) direction.active = true;
    setLabel(direction, text(p.position) + (p.isBanker === true ? '[B]' : ''));
    const row = this.tiles?.getChildByName('tile_' + seat);
    // Face up, tile j at x = 22 + 40 j, nothing set apart; a masked tile (-1) shows its back.
    if (row) codesOf(p.tiles).forEach((code, j) => {
      const t = makeTile(code, code >= 0);
      // Standing on the row's line, as the meld tiles beside them do.
      setTileAnchor(t, 0.5, 0);
      t.setPosition(ROW_INSET + CARD_SPACE * j, 0);
      row.addChild(t);
    });
  }

  private drawInfo(r: RoundRecord): void {
    const info = this.info;
    setLabel(info?.getChildByPath('remain/value') ?? null, 'x' + list(r.remainingTiles).length);
    setLabel(info?.getChildByPath('round/value') ?? null, `Round(${countOrOne(r.round)}/${countOrOne(r.roundMax)})`);
    setLabel(info?.getChildByName('wind') ?? null, windName(r.wind) + ' Wind');
    setLabel(info?.getChildByName('hand') ?? null, windName(r.hand) + ' Hand');
  }

  private clear(): void {
    for (let s = 0; s < 4; s++) {
      const seat = this.photo?.getChildByName('node_' + s);
      clearRow(seat?.getChildByName('photo_node'));
      if (seat) seat.active = false;
      clearRowKeepFirst(this.tiles?.getChildByName('tile_' + s));
    }
    resetTileCombination(this.combination);
    resetSpecialTiles(this.special);
    resetPool(this.pool);
  }
}

