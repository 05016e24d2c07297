/** The plain member's menu: the personal trade record and quitting the club. */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import { eventBus } from '../../platform/engine';
import { ADMIN_CHILD_PATHS, askQuitClub } from './ClubAdmin';
import { closeView, loadChild } from '../club-common';

export class ClubMemberAdmin extends ViewBase {
  static override componentName = 'ClubMemberAdmin';

  override onLoad(): void {
    super.onLoad();
    eventBus.on(
      CLUB_EVENTS.quitMember,
      (playerId?: unknown) => {
        const me = MODEL_CLUB.getMyPlayerId();
        if (me && playerId === me) this.onBtnClose();
      },
      this.node,
    );
  }

  onTradeRecord(): void {
    loadChild(this.node, ADMIN_CHILD_PATHS.personalTrade);
  }

  onQuitClub(): void {
    askQuitClub();
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}
