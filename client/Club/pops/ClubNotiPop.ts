/**
 * A request toast: "Join club reqeust from ..." or "Send chips reqeust from ...", for 5 s.
 * Its "Go" leads to the club's applicants or to its cashier's chip requests: from the table by
 * the club model's jump flags and a return to the lobby, in the lobby by an in-app event that
 * the club list answers.
 */
import { ViewBase } from '../../Core/ViewBase';
import { MGR_UI } from '../../Mgr/ManagerUI';
import { CLUB_EVENTS, MODEL_CLUB, type ClubJumpKind } from '../../Model/ModelClub';
import { callFunc, delayTime, director, eventBus, sequence, type Action, type Label } from '../../platform/engine';
import { liveChild } from '../club-common';
import { CLUB_MAIN_NAME, findClubMainContainer, isTableCanvas, jumpClubId } from '../club-pop-place';

export const TOAST_SECONDS = 5;

type Data = Record<string, any> | null;

export class ClubNotiPop extends ViewBase {
  static override componentName = 'ClubNotiPop';

  tips: Label | null = null;
  goto: ClubJumpKind | '' = '';
  override data: Data = null;
  private life: Action | null = null;

  showMove(text: string, goto: ClubJumpKind, data: Data): void {
    this.goto = goto;
    this.data = data && typeof data === 'object' ? data : null;
    if (!this.tips) return;
    this.tips.string = text;
    this.life = this.tips.node.runAction(sequence(delayTime(TOAST_SECONDS), callFunc(() => this.close())));
  }

  onGo(): void {
    const canvas = director.getScene()?.canvas ?? null;
    const clubId = this.requestClubId();
    // A request that names no club leads nowhere: the toast only closes.
    if (clubId !== null) {
      if (isTableCanvas(canvas)) this.jumpFromTable(clubId);
      else {
        const container = findClubMainContainer(canvas);
        if (container) this.jumpInLobby(container);
      }
    }
    this.onCloseNow();
  }

  onCloseNow(): void {
    this.close();
  }

  private requestClubId(): string | null {
    const d = this.data;
    if (this.goto === 'joinClubRequest') return jumpClubId(d?.clubRequest?.clubId);
    if (this.goto === 'sendChipsRequest') return jumpClubId(d?.chipsRequest?.clubId);
    return null;
  }

  private jumpFromTable(clubId: string): void {
    if (this.goto === 'joinClubRequest') MODEL_CLUB.gotoJoinList = true;
    else MODEL_CLUB.gotoSendChipsList = true;
    MODEL_CLUB.gotoClubId = clubId;
    MGR_UI.toSandboxScene();
  }

  private jumpInLobby(container: import('../../platform/engine').Node): void {
    const home = liveChild(container, CLUB_MAIN_NAME);
    if (home) {
      const screen = home.getComponent(CLUB_MAIN_NAME) as { onBtnClose?: () => void } | null;
      if (screen?.onBtnClose) screen.onBtnClose();
      else home.destroy();
    }
    if (this.goto === 'joinClubRequest') {
      MODEL_CLUB.gotoJoinList = true;
      eventBus.emit(CLUB_EVENTS.gotoJoinList, this.data);
    } else {
      MODEL_CLUB.gotoSendChipsList = true;
      eventBus.emit(CLUB_EVENTS.gotoSendChipList, this.data);
    }
  }

  private close(): void {
    if (this.life && this.tips?.node.isValid) this.tips.node.stopAction(this.life);
    this.life = null;
    if (!this.node?.isValid) return;
    this.node.targetOff(this.node);
    eventBus.targetOff(this.node);
    this.node.destroy();
  }
}
