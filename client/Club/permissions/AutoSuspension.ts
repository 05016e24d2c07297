/**
 * The loss-limit editor: a daily and a weekly limit, each switched on or off. Save sends the
 * member's whole limit list back with the "daily" and "weekly" entries changed; the member's
 * record takes the new limits only once the server has accepted them.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type ClubMemberRecord, type LossLimitEntry } from '../../Model/ModelClub';
import { eventBus, type EditBox, type Label, type Toggle } from '../../platform/engine';
import { showMessage } from '../../Util/PopupHandler';
import { ADMIN_INPUT_TEXTS, checkLimit } from '../admin-input';
import { hasLimit, lastLoginText, lossLimitsOf } from './SuspendAccess';
import { closeView } from '../club-common';

export class AutoSuspension extends ViewBase {
  static override componentName = 'AutoSuspension';

  loginDate: Label | null = null;
  dailyToggle: Toggle | null = null;
  weekToggle: Toggle | null = null;
  dailyBox: EditBox | null = null;
  weekBox: EditBox | null = null;
  playerInfo: ClubMemberRecord | null = null;
  /** The list sent and not yet answered. */
  private pending: LossLimitEntry[] | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.ownerUpdateSuspendAccessClub, () => this.onSaved(), this.node);
  }

  onViewUpdate(playerInfo: ClubMemberRecord): void {
    this.playerInfo = playerInfo;
    if (this.loginDate) this.loginDate.string = lastLoginText(playerInfo);
    let daily = '';
    let weekly = '';
    let dailyOn = false;
    let weeklyOn = false;
    for (const e of lossLimitsOf(playerInfo)) {
      if (!hasLimit(e)) continue;
      if (e.type === 'daily') [dailyOn, daily] = [true, String(e.lossLimit)];
      else if (e.type === 'weekly') [weeklyOn, weekly] = [true, String(e.lossLimit)];
    }
    if (this.dailyToggle) this.dailyToggle.isChecked = dailyOn;
    if (this.weekToggle) this.weekToggle.isChecked = weeklyOn;
    if (this.dailyBox) this.dailyBox.string = daily;
    if (this.weekBox) this.weekBox.string = weekly;
  }

  /** The switches flip freely; Save reads them. */
  onBtnToggle(_event: unknown, _which: string): void {}

  onBtnComfirm(): void {
    if (!this.playerInfo) return;
    const daily = this.limitOf(this.dailyToggle, this.dailyBox);
    const weekly = this.limitOf(this.weekToggle, this.weekBox);
    for (const v of [daily, weekly]) {
      if (v === null) continue;
      const verdict = checkLimit(v);
      if (!verdict.ok) {
        showMessage(ADMIN_INPUT_TEXTS.title, verdict.message);
        return;
      }
    }
    const config = lossLimitsOf(this.playerInfo).map((e) => (e.type === 'daily' ? { ...e, lossLimit: daily } : e.type === 'weekly' ? { ...e, lossLimit: weekly } : { ...e }));
    if (!MODEL_CLUB.getMyOwnerClubId()) return;
    this.pending = config;
    MODEL_CLUB.reqOwnerUpdateSuspendAccessClub(config);
  }

  onBtnClose(): void {
    closeView(this.node);
  }

  private onSaved(): void {
    if (this.pending && this.playerInfo) this.playerInfo.lossLimitConfig = this.pending;
    this.pending = null;
    this.onBtnClose();
  }

  /** The box's text when its switch is on and it holds something; null otherwise. */
  private limitOf(toggle: Toggle | null, box: EditBox | null): string | null {
    const text = box?.string ?? '';
    return toggle?.isChecked && text !== '' ? text : null;
  }
}
