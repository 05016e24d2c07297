/**
 * The round history panel (`historyNode`): one page per finished round, with the winner's scoring
 * lines and total (as the round result showed them), the four players' changes and holdings, and
 * the way to the review board. The history button is locked for 1 s after each press.
 */
import { Button, Component, director, type Node } from '../platform/engine';
import { bindBadge, fillScoreLines, setLabel } from './panel-kit';
import { ReviewBoard } from './ReviewBoard';
import {
  amountColor, amountText, countOrOne, list, playersOf, scoreSummary, text, windName, type RoundRecord,
} from './round-records';

const LOCK_MS = 1000;
export const CLOSE_X = 370;

export class RoundHistory extends Component {
  static override componentName = 'RoundHistory';

  /** The rounds as last handed to `onHistory`. */
  history: RoundRecord[] = [];
  lockHistory = false;
  /** The board the review button opens; the first one under this panel's parent when not set. */
  reviewBoard: ReviewBoard | null = null;
  page = 0;

  /** Set by the template. */
  title: Node | null = null;
  roundCount: Node | null = null;
  hand: Node | null = null;
  empty: Node | null = null;
  roundScore: Node | null = null;
  scoreContent: Node | null = null;
  totalLine: Node | null = null;
  photo: Node | null = null;
  reviewButton: Node | null = null;
  closeButton: Node | null = null;
  /** "black", "left", "right": shown with a page, hidden when there is none. */
  pageParts: Node[] = [];

  /** The "History" button and the settings entry: opens on the first round, unless locked. */
  onHistory(history: readonly RoundRecord[] = this.history): void {
    if (this.lockHistory) return;
    this.lockHistory = true;
    director.setTimeout(() => {
      this.lockHistory = false;
    }, LOCK_MS);
    this.history = list<RoundRecord>(history).filter((r) => !!r && typeof r === 'object');
    this.node.active = true;
    const any = this.history.length > 0;
    if (this.empty) this.empty.active = !any;
    for (const n of [...this.pageParts, this.roundScore, this.photo, this.roundCount, this.hand, this.reviewButton]) if (n) n.active = any;
    // Alone, the close button stands in the middle.
    if (this.closeButton) this.closeButton.x = any ? CLOSE_X : 0;
    if (any) this.refreshHistory(0);
    else setLabel(this.title, 'Round History');
  }

  /** Draws round k (0-based) of the history. */
  refreshHistory(k: number): void {
    const r = this.history[k];
    if (!r) return;
    this.page = k;
    const n = countOrOne(this.history[0].roundMax);
    setLabel(this.roundCount, `${k + 1}/${n}`);
    setLabel(this.title, `Round History(${k + 1}/${n})`);
    const click = this.reviewButton?.getComponent(Button)?.clickEvents[0];
    if (click) click.customEventData = String(k);
    setLabel(this.hand, `${windName(r.wind)} Wind ${windName(r.hand)} Hand`);
    const players = playersOf(r);
    const summary = scoreSummary(players);
    if (this.scoreContent) fillScoreLines(this.scoreContent, 'total_', summary.lines);
    setLabel(this.totalLine?.getChildByName('title') ?? null, 'Total');
    setLabel(this.totalLine?.getChildByName('value') ?? null, String(summary.total));
    for (let i = 0; i < 4; i++) {
      const slot = this.photo?.getChildByName('role_back_' + i) ?? null;
      const p = players[i];
      if (!slot) continue;
      slot.active = !!p;
      if (!p) continue;
      setLabel(slot.getChildByName('coin_value'), amountText(p.updatedPoints, p.currentPoints), amountColor(p.updatedPoints));
      setLabel(slot.getChildByName('role_name'), text(p.username));
      const crown = slot.getChildByName('crown');
      if (crown) crown.active = p.isWin === true;
      const bank = slot.getChildByName('bank');
      if (bank) bank.active = p.isBanker === true;
      bindBadge(slot.getChildByName('photo'), p);
    }
  }

  onLeftHistory(): void {
    if (this.page > 0) this.refreshHistory(this.page - 1);
  }

  /** Pages no further than the last recorded round, whatever the game's round count. */
  onRightHistory(): void {
    if (this.page < this.history.length - 1) this.refreshHistory(this.page + 1);
  }

  onBtnHistoryClose(): void {
    this.node.active = false;
  }

  hide(): void {
    this.node.active = false;
  }

  /** The review button: closes this panel and opens the board on round `data`. */
  onBtnReview(_event: unknown, data: unknown): void {
    const k = Number.parseInt(String(data), 10);
    if (!Number.isInteger(k) || !this.history[k]) return;
    const board = this.reviewBoard ?? this.node.parent?.getComponentInChildren(ReviewBoard) ?? null;
    this.node.active = false;
    board?.showReview(this.history, k);
  }
}
