/**
 * The loss-limit summary of one agent or member: who it is, when it last came, and whether any
 * limit is set. "Auto-suspension" hands over to the editor.
 */
import { ViewBase } from '../../Core/ViewBase';
import type { AvatarRecord } from '../../Avatar/PrefabAvatarSimple';
import type { ClubMemberRecord, LossLimitEntry } from '../../Model/ModelClub';
import { Label, type Node, type Toggle } from '../../platform/engine';
import { callOn, closeView, clubDateTime, loadChild } from '../club-common';

export const AUTO_SUSPENSION_PATH = 'Prefab/Club/AutoSuspension';
export const NO_REMARK = 'No Remark';

/** A limit is set unless it is absent, null, "" or the number 0. */
export function hasLimit(entry: LossLimitEntry | null | undefined): boolean {
  const v = entry?.lossLimit;
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

export function lossLimitsOf(record: ClubMemberRecord | null | undefined): LossLimitEntry[] {
  const list = record?.lossLimitConfig;
  return Array.isArray(list) ? list.filter((e): e is LossLimitEntry => !!e && typeof e === 'object') : [];
}

export function lastLoginText(record: ClubMemberRecord | null | undefined): string {
  return `last login: ${clubDateTime(record?.lastLoginTime)}`;
}

export class SuspendAccess extends ViewBase {
  static override componentName = 'SuspendAccess';

  /** The header: "avatar" (the badge), "name", "id" and "remark". */
  topNode: Node | null = null;
  loginDate: Label | null = null;
  autoToggle: Toggle | null = null;
  playerInfo: ClubMemberRecord | null = null;

  /** The member status calls this on opening and on each redraw. */
  onViewUpdate(playerInfo: ClubMemberRecord): void {
    this.playerInfo = playerInfo;
    const top = this.topNode;
    const nick = typeof playerInfo?.nickName === 'string' ? playerInfo.nickName : '';
    const badge: AvatarRecord = { username: nick, avatar: playerInfo?.avatar };
    callOn(top?.getChildByName('avatar'), 'PrefabAvatarSimple', 'setUserInfo', badge);
    setText(top, 'name', nick);
    setText(top, 'id', `ID: ${String(playerInfo?.playerId ?? '')}`);
    const note = typeof playerInfo?.note === 'string' ? playerInfo.note : '';
    setText(top, 'remark', note === '' ? NO_REMARK : note);
    if (this.loginDate) this.loginDate.string = lastLoginText(playerInfo);
    if (this.autoToggle) this.autoToggle.isChecked = lossLimitsOf(playerInfo).some(hasLimit);
  }

  /** "Auto-suspension": the editor opens beside the summary with the same record, and the summary goes. */
  onBtnComfirm(): void {
    const parent = this.node?.parent;
    const record = this.playerInfo;
    if (!parent || !record) return;
    loadChild(parent, AUTO_SUSPENSION_PATH, (n) => callOn(n, 'AutoSuspension', 'onViewUpdate', record));
    this.onBtnClose();
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}

function setText(under: Node | null, name: string, text: string): void {
  const l = under?.getChildByName(name)?.getComponent(Label);
  if (l) l.string = text;
}
