/**
 * The round result panel (`winNode`, the canvas child "round_result"): the winner's scoring lines
 * with their total, or "No winner in this round.", and the four players with the round's change
 * and their holding. It lists every scoring entry of 0 or more and totals exactly those, as the
 * round history does for the same hand.
 */
import { Component, type Node } from '../platform/engine';
import { bindBadge, fillScoreLines, setLabel } from './panel-kit';
import {
  amountColor, amountText, list, playersOf, record, scoreSummary, text, type RoundRecord, type TablePlayerRecord,
} from './round-records';

export class RoundResult extends Component {
  static override componentName = 'RoundResult';

  /** Set by the template. */
  score: Node | null = null;
  scoreContent: Node | null = null;
  totalLine: Node | null = null;
  empty: Node | null = null;
  photo: Node | null = null;

  /**
   * Fills and shows the panel from the "test:roundover" push (the envelope). Returns the game's
   * round records (`listGameHistory`) for the scene's `history`, or null when the push has no
   * players and the history stays as it was.
   */
  onRoundOver(push: unknown): RoundRecord[] | null {
    const data = record(record(push).data);
    const history = record(data.history);
    this.node.active = true;
    if (!Array.isArray(history.players)) {
      this.showEmpty(false);
      return null;
    }
    const players = playersOf(history);
    const summary = scoreSummary(players);
    if (players.some((p) => p.isWin === true)) {
      if (this.empty) this.empty.active = false;
      if (this.score) this.score.active = true;
      if (this.scoreContent) fillScoreLines(this.scoreContent, 'cell_node_', summary.lines);
      setLabel(this.totalLine?.getChildByName('title') ?? null, 'Total');
      setLabel(this.totalLine?.getChildByName('value') ?? null, String(summary.total));
    } else {
      this.showEmpty(true);
    }
    this.fillPlayers(players, list<Record<string, unknown>>(data.dataPlayerPoint));
    return list<RoundRecord>(data.listGameHistory);
  }

  /** The close button. */
  onBtnWinClose(): void {
    this.node.active = false;
  }

  /** Table reset: the panel goes away. */
  close(): void {
    this.node.active = false;
  }

  private showEmpty(withPlayers: boolean): void {
    if (this.score) this.score.active = false;
    if (this.photo) this.photo.active = withPlayers;
    if (this.empty) {
      this.empty.active = true;
      // Alone it stands in the middle; beside the players it takes the scoring lines' place.
      this.empty.x = withPlayers ? (this.score?.x ?? 0) : 0;
    }
  }

  private fillPlayers(players: TablePlayerRecord[], coins: Record<string, unknown>[]): void {
    if (this.photo) this.photo.active = true;
    for (let i = 0; i < 4; i++) {
      const slot = this.photo?.getChildByName('node_' + i) ?? null;
      const p = players[i];
      if (!slot) continue;
      slot.active = !!p;
      if (!p) continue;
      const entry = coins.find((c) => c && text(c.playerId) === text(p.playerId) && text(p.playerId) !== '');
      setLabel(slot.getChildByName('title'), amountText(p.updatedPoints, entry?.playerGoldCoinsAfter), amountColor(p.updatedPoints));
      const crown = slot.getChildByName('crown');
      if (crown) crown.active = p.isWin === true;
      bindBadge(slot.getChildByName('photo'), p);
    }
  }
}
