/**
 * "Agent Data": an agent's downline figures, opened from the agent's member status screen. It
 * sends nothing; its downline button hands over to the downline management screen.
 */
import { ViewBase } from '../../Core/ViewBase';
import type { ClubMemberRecord } from '../../Model/ModelClub';
import { type Label } from '../../platform/engine';
import { DOWNLINE_PERIODS, downlinePeriod } from '../downline-periods';
import { callOn, closeView, loadChild, plainNumber, twoDecimals } from '../club-common';

export const DOWNLINE_MANAGEMENT_PATH = 'Prefab/Club/DownlineManagement';
export const WINNING_HELP_PATH = 'Prefab/Club/WinningHelp';

export class AgentData extends ViewBase {
  static override componentName = 'AgentData';

  playerInfo: Partial<ClubMemberRecord> | null = null;
  downlineMember: Label | null = null;
  downlineChips: Label | null = null;
  creditChips: Label | null = null;
  /** "Winnings" and "Fee" under "This Week", "Last Week" and "Total", in that order. */
  winnings: Label[] = [];
  fees: Label[] = [];

  updateData(record: Partial<ClubMemberRecord> | null | undefined): void {
    if (!record || typeof record !== 'object') return;
    this.playerInfo = record;
    const put = (l: Label | null | undefined, text: string) => {
      if (l) l.string = text;
    };
    put(this.downlineMember, plainNumber(record.downlineMember));
    put(this.downlineChips, plainNumber(record.downlineChips));
    put(this.creditChips, plainNumber(record.creditChips));
    DOWNLINE_PERIODS.forEach((period, i) => {
      const f = downlinePeriod(record, period);
      put(this.winnings[i], plainNumber(f.winnings));
      put(this.fees[i], twoDecimals(f.fee));
    });
  }

  /** Opens the downline management over the member status screen and closes this one. */
  onDownline(): void {
    const agentId = this.playerInfo?.playerId;
    const parent = this.node?.parent;
    if (typeof agentId !== 'string' || agentId === '' || !parent) return;
    loadChild(parent, DOWNLINE_MANAGEMENT_PATH, (node) => callOn(node, 'DownlineManagement', 'updateInfo', agentId));
    this.onBtnClose();
  }

  onWinningHelp(): void {
    loadChild(this.node, WINNING_HELP_PATH);
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}
