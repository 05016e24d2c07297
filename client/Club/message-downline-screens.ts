/** The club message and agent downline templates by resource path, for the club screens' registry. */
import { resources, type Resources, type TemplateBuilder } from '../platform/engine';
import {
  CLUB_MESSAGE_DEL_PATH,
  CLUB_MESSAGE_PATH,
  CLUB_NOTICE_PATH,
  CLUB_NOTIFICATION_PATH,
  CLUB_NOTIFICATION_SETTING_PATH,
  CLUB_SCROLLING_MESSAGE_PATH,
  buildClubMessage,
  buildClubMessageDel,
  buildClubNotice,
  buildClubNotification,
  buildClubNotificationSetting,
  buildClubScrollingMessage,
} from './messages/club-message-templates';
import { AGENT_DATA_PATH, DOWNLINE_MANAGEMENT_PATH, WINNING_HELP_PATH, buildAgentData, buildDownlineManagement, buildWinningHelp } from './downline/downline-templates';

export const MESSAGE_DOWNLINE_TEMPLATES: Readonly<Record<string, TemplateBuilder>> = Object.freeze({
  [CLUB_MESSAGE_PATH]: buildClubMessage,
  [CLUB_MESSAGE_DEL_PATH]: buildClubMessageDel,
  [CLUB_NOTICE_PATH]: buildClubNotice,
  [CLUB_NOTIFICATION_PATH]: buildClubNotification,
  [CLUB_SCROLLING_MESSAGE_PATH]: buildClubScrollingMessage,
  [CLUB_NOTIFICATION_SETTING_PATH]: buildClubNotificationSetting,
  [AGENT_DATA_PATH]: buildAgentData,
  [DOWNLINE_MANAGEMENT_PATH]: buildDownlineManagement,
  [WINNING_HELP_PATH]: buildWinningHelp,
});

/** Registers them (tests, and until the club registry carries them). */
export function installMessageDownlineScreens(res: Resources = resources): void {
  for (const [path, build] of Object.entries(MESSAGE_DOWNLINE_TEMPLATES)) if (!res.hasTemplate(path)) res.registerTemplate(path, build);
}
