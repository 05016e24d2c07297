/**
 * Club levels, staff settings, a manager's permissions, loss limits and disbanding on
 * "player:info". Answers go to the asking player under the operation's name; a restricted
 * manager and a disbanded club's members hear of it under the same name.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import { RequestError, type Router } from '../gateway/Router';
import { bool, list, num, object, oneOf, optional, text, ValidationError, type Check } from '../gateway/schema';
import { PERMISSIONS, type Permissions } from '../storage/ClubRepository';
import { STORE_PUSHES } from '../store/store-handlers';
import { answer, tell } from './club-handlers';
import { clubIdField, playerIdField } from './club-fields';
import type { ClubLevels } from './ClubLevels';
import type { ClubRecords } from './club-records';
import { STAFF_TEXTS, type ClubStaff, type LimitValue, type SettingInput } from './ClubStaff';

export const STAFF_OPS = {
  levels: 'player:list-level-club',
  chooseLevel: 'player:owner-choose-level-club',
  notificationSetting: 'player:owner-setting-manager-notification-club',
  getManager: 'player:get-one-manager-club',
  restrictManager: 'player:owner-restriction-manager-club',
  suspendAccess: 'player:owner-update-suspend-access-club',
  disband: 'player:disband-club',
} as const;

const byClub = object({ clubId: clubIdField });
// Only the level's number is read: its price and caps are the server's.
const chooseLevelFields = object({ clubId: clubIdField, level: object({ level: num({ min: 0, max: 1000, integer: true }) }) });

const managerForm = object({ chipsRequest: bool(), clubApplicant: bool(), clubMemberLeave: bool() });
const agentForm = object({ chipsRequest: bool() });
const settingFields = object({ clubId: clubIdField, managerNotificationSetting: optional(managerForm), agentNotificationSetting: optional(agentForm) });

const flags = object(Object.fromEntries(PERMISSIONS.map((p) => [p, bool()])) as Record<keyof Permissions, Check<boolean>>);
const getManagerFields = object({ clubId: clubIdField, managerPlayerId: playerIdField });
const restrictFields = object({ clubId: clubIdField, managerPlayerId: playerIdField, authorizationRestriction: flags });

/** A limit as typed or as the server gave it; the service reads it. */
const limitValue: Check<LimitValue> = (v, path) => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.length <= 20) return v;
  throw new ValidationError(path, 'must be a number, a short text or null');
};
const lossLimitEntry = object({ type: oneOf(['daily', 'weekly'] as const), lossLimit: limitValue, playerId: playerIdField });
const suspendFields = object({ clubId: clubIdField, lossLimitConfig: list(lossLimitEntry, { max: 4 }) });

const disbandFields = object({ clubId: clubIdField, inputClubId: text({ max: 32 }) });

function settingInput(f: { managerNotificationSetting?: Record<'chipsRequest' | 'clubApplicant' | 'clubMemberLeave', boolean>; agentNotificationSetting?: { chipsRequest: boolean } }): SettingInput {
  const m = f.managerNotificationSetting;
  const a = f.agentNotificationSetting;
  if ((m === undefined) === (a === undefined)) throw new RequestError(STAFF_TEXTS.oneForm);
  return m ? { form: 'manager', ...m } : { form: 'agent', chipsRequest: a!.chipsRequest };
}

export interface StaffHandlerParts {
  levels: ClubLevels;
  staff: ClubStaff;
  records: ClubRecords;
  /** After a club is disbanded: its rooms close (waiting buy-ins go back, running games play out). */
  afterDisband?: (clubId: string) => void;
}

export function registerClubStaffHandlers(router: Router, p: StaffHandlerParts): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: STAFF_OPS.levels,
    fields: byClub,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, listLevels: p.levels.list(ctx.session.playerId, f.clubId) }),
  });

  router.register({
    event,
    operation: STAFF_OPS.chooseLevel,
    fields: chooseLevelFields,
    cost: 3,
    handler: (ctx, f) => {
      const done = p.levels.choose(ctx.session.playerId, f.clubId, f.level.level);
      answer(ctx, { clubId: f.clubId, club: p.records.club(done.club), diamonds: done.diamonds });
      // Every screen of the owner that shows diamonds, the lobby's included, follows at once.
      const name = STORE_PUSHES.updateDiamonds;
      ctx.push.toPlayer(ctx.session.playerId, name, { eventTo: name, playerId: ctx.session.playerId, data: { success: true, message: '', playerDiamondsAfter: done.diamonds } });
    },
  });

  router.register({
    event,
    operation: STAFF_OPS.notificationSetting,
    fields: settingFields,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, ...p.staff.setNotifications(ctx.session.playerId, f.clubId, settingInput(f)) }),
  });

  router.register({
    event,
    operation: STAFF_OPS.getManager,
    fields: getManagerFields,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, managerPlayerId: f.managerPlayerId, manager: p.staff.getManager(ctx.session.playerId, f.clubId, f.managerPlayerId) }),
  });

  router.register({
    event,
    operation: STAFF_OPS.restrictManager,
    fields: restrictFields,
    handler: (ctx, f) => {
      const manager = p.staff.restrictManager(ctx.session.playerId, f.clubId, f.managerPlayerId, f.authorizationRestriction);
      const data = { clubId: f.clubId, managerPlayerId: f.managerPlayerId, manager };
      answer(ctx, { ...data, message: STAFF_TEXTS.restricted });
      // The manager's client takes the flags from a push that names the manager.
      const name = STAFF_OPS.restrictManager;
      ctx.push.toPlayerInClub(f.managerPlayerId, f.clubId, name, { eventTo: name, playerId: f.managerPlayerId, data: { success: true, message: '', ...data } });
    },
  });

  router.register({
    event,
    operation: STAFF_OPS.suspendAccess,
    fields: suspendFields,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, message: STAFF_TEXTS.saved, ...p.staff.setLossLimits(ctx.session.playerId, f.clubId, f.lossLimitConfig) }),
  });

  router.register({
    event,
    operation: STAFF_OPS.disband,
    fields: disbandFields,
    cost: 5,
    handler: (ctx, f) => {
      const done = p.staff.disband(ctx.session.playerId, f.clubId, f.inputClubId);
      p.afterDisband?.(done.clubId);
      answer(ctx, { clubId: done.clubId, message: STAFF_TEXTS.disbanded });
      tell(ctx, done.members.filter((id) => id !== ctx.session.playerId), STAFF_OPS.disband, { clubId: done.clubId, message: STAFF_TEXTS.disbanded });
    },
  });
}
