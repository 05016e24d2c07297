/**
 * "Notification Setting": which club notices the viewer's staff get. The owner and managers set
 * the managers' three switches; an agent sets its own "Chips Request" alone.
 */
import { CLUB_EVENTS, ClubJob, MODEL_CLUB } from '../../Model/ModelClub';
import type { Node, Toggle } from '../../platform/engine';
import { ClubDialog } from '../ClubDialog';

export class ClubNotificationSetting extends ClubDialog {
  static override componentName = 'ClubNotificationSetting';

  /** "Club Applicant". */
  to1: Toggle | null = null;
  /** "Club Member Leave". */
  to2: Toggle | null = null;
  /** "Chips Request". */
  to3: Toggle | null = null;
  /** The rows an agent does not see. */
  hide: Node[] = [];
  /** Where the agent's one row moves to, so it does not hang under two gaps. */
  agentRowY = 0;

  override onLoad(): void {
    super.onLoad();
    this.on(CLUB_EVENTS.ownerSettingManagerNotificationClub, () => this.close());
  }

  override start(): void {
    super.start();
    const p = MODEL_CLUB.positionInClub;
    const on = (v: unknown) => v === true;
    if (this.isAgent()) {
      for (const row of this.hide) row.active = false;
      this.set(this.to3, on(p?.agentNotification?.chipsRequest));
      this.set(this.to1, false);
      this.set(this.to2, false);
      if (this.to3?.node.parent) this.to3.node.parent.y = this.agentRowY;
      return;
    }
    const m = p?.managerNotification;
    this.set(this.to1, on(m?.clubApplicant));
    this.set(this.to2, on(m?.clubMemberLeave));
    this.set(this.to3, on(m?.chipsRequest));
  }

  /** "Confirm". */
  onBtnComfire(): void {
    if (!MODEL_CLUB.positionInClub?.clubId) return;
    const chips = !!this.to3?.isChecked;
    if (this.isAgent()) this.submit({ ok: true }, () => MODEL_CLUB.reqAgentSettingManagerNotificationClub(chips));
    else this.submit({ ok: true }, () => MODEL_CLUB.reqOwnerSettingManagerNotificationClub(chips, !!this.to1?.isChecked, !!this.to2?.isChecked));
  }

  private isAgent(): boolean {
    return MODEL_CLUB.positionInClub?.type === ClubJob.Agent;
  }

  private set(t: Toggle | null, v: boolean): void {
    if (t) t.isChecked = v;
  }
}
