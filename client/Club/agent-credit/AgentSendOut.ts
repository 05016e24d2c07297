/** Sends credit out to an agent; shows the club's credit pool, what can be sent. */
import { MODEL_CLUB } from '../../Model/ModelClub';
import { AgentTransferDialog } from './AgentTransferDialog';
import { plainFigure } from '../club-common';

export class AgentSendOut extends AgentTransferDialog {
  static override componentName = 'AgentSendOut';

  playerId = '';
  protected override typeTransfer = 'send' as const;

  updateData(playerId: string): void {
    this.playerId = typeof playerId === 'string' ? playerId : '';
    this.showBalance();
  }

  protected override agentId(): string {
    return this.playerId;
  }

  protected override showBalance(): void {
    const club = MODEL_CLUB.positionInClub?.club;
    if (this.agentChips) this.agentChips.string = plainFigure(club && typeof club === 'object' ? club.creditChips : undefined);
  }
}
