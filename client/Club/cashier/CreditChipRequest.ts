/** "Request Chips" for an agent: its credit chips, and credit asked of the club. */
import { MODEL_CLUB } from '../../Model/ModelClub';
import { PlayerChipRequest } from './PlayerChipRequest';

export class CreditChipRequest extends PlayerChipRequest {
  static override componentName = 'CreditChipRequest';

  protected override balance(): unknown {
    return MODEL_CLUB.positionInClub?.agent?.creditChips;
  }

  protected override send(clubId: string, chips: number): void {
    MODEL_CLUB.reqRequestChipFromOwner(clubId, chips);
  }
}
