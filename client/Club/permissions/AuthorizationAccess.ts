/**
 * A manager's seven permissions as switches. Each flip saves at once: the whole flag object goes
 * out with that one flag changed. The switches stay locked until the manager's own flags have
 * arrived, so a flip can never send flags the screen never read.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type AuthorizationRestriction, type ClubMemberRecord } from '../../Model/ModelClub';
import { eventBus, type Toggle } from '../../platform/engine';
import { closeView } from '../club-common';

/** The seven permissions in switch order, with what each switch says. */
export const PERMISSION_SWITCHES = Object.freeze([
  { name: 'claimChips', label: 'Claim Back Chips' },
  { name: 'sendChips', label: 'Send Out Chips' },
  { name: 'createTableRoom', label: 'Create Table' },
  { name: 'handleApplication', label: 'Add Applicants' },
  { name: 'removeMember', label: 'Member Removal' },
  { name: 'changeDuty', label: 'Change Role' },
  { name: 'restrictAccess', label: 'Restrict Access for Player / Agent' },
] as const);

export type PermissionName = (typeof PERMISSION_SWITCHES)[number]['name'];

const allTrue = (): Record<PermissionName, boolean> =>
  Object.fromEntries(PERMISSION_SWITCHES.map((p) => [p.name, true])) as Record<PermissionName, boolean>;

export class AuthorizationAccess extends ViewBase {
  static override componentName = 'AuthorizationAccess';

  toggles: Toggle[] = [];
  authorizationRestriction: AuthorizationRestriction = allTrue();
  playerInfo: ClubMemberRecord | null = null;
  /** True once the manager's flags have arrived. */
  private loaded = false;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.getOneManager, (d?: Record<string, unknown>) => this.onManager(d), this.node);
    this.lock(true);
  }

  updateInfo(playerInfo: ClubMemberRecord): void {
    this.playerInfo = playerInfo;
    const clubId = MODEL_CLUB.getMyOwnerClubId();
    if (clubId && playerInfo?.playerId) MODEL_CLUB.reqGetOneManager(clubId, playerInfo.playerId);
  }

  onBtnToggle(toggle: Toggle, name: string): void {
    if (!PERMISSION_SWITCHES.some((p) => p.name === name)) return;
    const clubId = MODEL_CLUB.getMyOwnerClubId();
    const managerId = this.playerInfo?.playerId;
    if (!this.loaded || !clubId || !managerId) {
      // Not read yet: put the switch back rather than send flags nobody saw.
      toggle.isChecked = this.authorizationRestriction[name] === true;
      return;
    }
    this.authorizationRestriction = { ...this.authorizationRestriction, [name]: toggle.isChecked };
    MODEL_CLUB.reqRestrictManager(clubId, managerId, { ...this.authorizationRestriction });
  }

  onBtnClose(): void {
    closeView(this.node);
  }

  private onManager(d: Record<string, unknown> | undefined): void {
    const manager = d?.manager;
    if (!manager || typeof manager !== 'object' || Array.isArray(manager)) return;
    // An answer about another manager (another screen asked) is not this screen's.
    if (typeof d?.managerPlayerId === 'string' && this.playerInfo && d.managerPlayerId !== this.playerInfo.playerId) return;
    const m = manager as Record<string, unknown>;
    const flags: AuthorizationRestriction = { ...(m as AuthorizationRestriction) };
    for (const p of PERMISSION_SWITCHES) flags[p.name] = m[p.name] === true;
    this.authorizationRestriction = flags;
    this.loaded = true;
    PERMISSION_SWITCHES.forEach((p, i) => {
      const t = this.toggles[i];
      if (t) t.isChecked = flags[p.name] === true;
    });
    this.lock(false);
  }

  private lock(locked: boolean): void {
    for (const t of this.toggles) t.interactable = !locked;
  }
}
