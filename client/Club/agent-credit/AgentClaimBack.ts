/** Claims credit back from an agent; shows what the agent holds. */
import type { ClubMemberRecord } from '../../Model/ModelClub';
import { AgentTransferDialog } from './AgentTransferDialog';
import { plainFigure } from '../club-common';

export class AgentClaimBack extends AgentTransferDialog {
  static override componentName = 'AgentClaimBack';

  playerInfo: ClubMemberRecord | null = null;
  protected override typeTransfer = 'claim' as const;

  updateData(playerInfo: ClubMemberRecord): void {
    this.playerInfo = playerInfo;
    this.showBalance();
  }

  protected override agentId(): string {
    return typeof this.playerInfo?.playerId === 'string' ? this.playerInfo.playerId : '';
  }

  protected override showBalance(): void {
    if (this.agentChips && this.playerInfo) this.agentChips.string = plainFigure(this.playerInfo.creditChips);
  }
}
