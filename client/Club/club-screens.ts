/** Registers the club templates with the engine by their resource paths. Idempotent per resources object. */
import { resources, type Resources, type TemplateBuilder } from '../platform/engine';
import { CASHIER_TEMPLATES } from './cashier/cashier-screens';
import { CLUB_HOME_TEMPLATES } from './home/club-home-templates';
import { ADMIN_TEMPLATES } from './club-admin-screens';
import { MEMBER_TEMPLATES } from './members/member-templates';
import { MESSAGE_DOWNLINE_TEMPLATES } from './message-downline-screens';
import { STATS_LEVEL_TEMPLATES } from './stats-level/stats-level-screens';
import { CLUB_CREATE_PATH, CLUB_PROFILE_PATH, JOIN_CLUB_PATH, buildClubCreate, buildClubProfile, buildJoinClub } from './list/club-dialog-templates';
import { CLUB_LOBBY_PATH, buildClubLobby } from './list/club-lobby-template';
import { CLUB_MAIN_PATH, buildClubMain } from './home/club-main-template';
import { NOTI_POP_PATH, SCROLLING_POP_PATH, buildClubNotiPop, buildClubScrollingPop } from './pops/club-pop-templates';

export const CLUB_TEMPLATES: Readonly<Record<string, TemplateBuilder>> = Object.freeze({
  [NOTI_POP_PATH]: buildClubNotiPop,
  [SCROLLING_POP_PATH]: buildClubScrollingPop,
  [CLUB_LOBBY_PATH]: buildClubLobby,
  [CLUB_CREATE_PATH]: buildClubCreate,
  [JOIN_CLUB_PATH]: buildJoinClub,
  [CLUB_PROFILE_PATH]: buildClubProfile,
  [CLUB_MAIN_PATH]: buildClubMain,
  ...CLUB_HOME_TEMPLATES,
  ...CASHIER_TEMPLATES,
  ...MEMBER_TEMPLATES,
  ...ADMIN_TEMPLATES,
  ...MESSAGE_DOWNLINE_TEMPLATES,
  ...STATS_LEVEL_TEMPLATES,
});

const installedOn = new WeakSet<Resources>();

export function installClubScreens(res: Resources = resources): void {
  if (installedOn.has(res)) return;
  installedOn.add(res);
  for (const [path, build] of Object.entries(CLUB_TEMPLATES)) res.registerTemplate(path, build);
}
