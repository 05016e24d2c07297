/**
 * "Claim Back": the members who hold chips, ticked as in "Send Out", and the amount to take back
 * from each. Nothing ticked or nothing typed sends and shows nothing.
 */
import type { ClubMemberRecord } from '../../Model/ModelClub';
import { MODEL_CLUB } from '../../Model/ModelClub';
import { twoDecimals } from '../club-common';
import { CashierPop } from './CashierPop';

export class CashierClaimBackPop extends CashierPop {
  static override componentName = 'CashierClaimBackPop';

  protected override readonly typeTransfer = 'claim';

  /** The viewer's own member record's figure; the template text stays when the viewer is not listed. */
  protected override showBalance(): void {
    const me = MODEL_CLUB.getPlayerInfoFromClubById(MODEL_CLUB.getMyPlayerId() ?? '');
    if (me && this.coinValue) this.coinValue.string = twoDecimals(me.memberChips);
  }

  protected override listed(members: ClubMemberRecord[]): ClubMemberRecord[] {
    return members.filter((m) => typeof m.playerChips === 'number' && m.playerChips > 0);
  }

  protected override figure(m: ClubMemberRecord): string {
    return twoDecimals(m.playerChips);
  }

  protected override refuseEmpty(): void {}
}
