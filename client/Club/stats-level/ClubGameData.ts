/** One club game: its room, timing, buy-in and fee, and the four players' hands and winnings. */
import { ViewBase } from '../../Core/ViewBase';
import type { ClubGamePlayer, ClubGameRecord } from '../../Model/ModelClub';
import { type Label, type Node, type VirtualList } from '../../platform/engine';
import { PrefabAvatarSimple } from '../../Avatar/PrefabAvatarSimple';
import { setCellText } from '../../Side/side-kit';
import { asSent, gameMinutes, signedWinnings } from './club-data-format';
import { closeView, clubDateTime } from '../club-common';

/** The parts of a player row, by path under the row. */
export const PLAYER_ROW = Object.freeze({ badge: 'PrefabAvatarSimple', name: 'username', id: 'playerId', hands: 'hands', winnings: 'winnings' });
const ROWS = 4;
const GAP = '      ';

type PlayerFigures = ClubGameRecord['playerData'][number];

export class ClubGameData extends ViewBase {
  static override componentName = 'ClubGameData';

  titleLabel: Label | null = null;
  roomLabel: Label | null = null;
  rakeValue: Label | null = null;
  secondValue: Label | null = null;
  insuranceValue: Label | null = null;
  timeValue: Label | null = null;
  buyInValue: Label | null = null;
  feeValue: Label | null = null;
  landScroll: VirtualList | null = null;
  playerRow: Node | null = null;

  game: ClubGameRecord | null = null;
  players: ClubGamePlayer[] = [];

  showDatas(game: ClubGameRecord): void {
    if (!game || typeof game !== 'object') return;
    this.game = game;
    const set = (l: Label | null, s: string) => {
      if (l) l.string = s;
    };
    set(this.titleLabel, String(game.roomName ?? ''));
    set(this.roomLabel, `Room ID: ${asSent(game.roomId)}${GAP}${clubDateTime(game.startTime)}`);
    set(this.rakeValue, `${asSent(game.rakePercent)}/${asSent(game.roundMax)}`);
    set(this.secondValue, '?');
    set(this.insuranceValue, '?');
    set(this.timeValue, `${gameMinutes(game)}mins`);
    set(this.buyInValue, asSent(game.buyIn));
    set(this.feeValue, asSent(game.totalFee));
    const first = Array.isArray(game.dataGames) ? game.dataGames[0] : undefined;
    const players = Array.isArray(first?.players) ? first.players : [];
    this.players = players.filter((p) => !!p && typeof p === 'object').slice(0, ROWS);
    if (this.landScroll) {
      if (this.playerRow) this.landScroll.template = this.playerRow;
      this.landScroll.numItems = this.players.length;
    }
  }

  onListGridRender(row: Node, i: number): void {
    const p = this.players[i];
    if (!p) return;
    const figures = this.figuresOf(p.playerId);
    row.getChildByPath(PLAYER_ROW.badge)?.getComponent(PrefabAvatarSimple)?.setUserInfo({ username: p.username, avatar: p.avatar, playerId: p.playerId });
    setCellText(row, PLAYER_ROW.name, String(p.username ?? ''));
    setCellText(row, PLAYER_ROW.id, String(p.playerId ?? ''));
    setCellText(row, PLAYER_ROW.hands, asSent(figures?.hands));
    setCellText(row, PLAYER_ROW.winnings, signedWinnings(figures?.winnings));
    const w = row.getChildByPath(PLAYER_ROW.winnings);
    if (w) w.color = typeof figures?.winnings === 'number' && figures.winnings < 0 ? '#ff8f80' : '#8df59f';
  }

  onBtnClose(): void {
    closeView(this.node);
  }

  private figuresOf(playerId: unknown): PlayerFigures | undefined {
    const list = this.game && Array.isArray(this.game.playerData) ? this.game.playerData : [];
    return list.find((d) => !!d && d.playerId === playerId);
  }
}
