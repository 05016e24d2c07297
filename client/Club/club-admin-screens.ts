/** The admin menus, the permission and loss-limit screens and the agent credit screens, by template path. */
import { resources, type Resources, type TemplateBuilder } from '../platform/engine';
import { CLUB_ADMIN_PATH, CLUB_MEMBER_ADMIN_PATH, buildClubAdmin, buildClubMemberAdmin } from './admin/admin-menu-templates';
import {
  AGENT_CLAIM_BACK_PATH,
  AGENT_CREDIT_INFO_PATH,
  AGENT_CREDIT_PATH,
  AGENT_SEND_OUT_PATH,
  buildAgentClaimBack,
  buildAgentCredit,
  buildAgentCreditInfo,
  buildAgentSendOut,
} from './agent-credit/agent-credit-templates';
import { AUTHORIZATION_ACCESS_PATH, AUTO_SUSPENSION_PATH, SUSPEND_ACCESS_PATH, buildAuthorizationAccess, buildAutoSuspension, buildSuspendAccess } from './permissions/permission-templates';

export const ADMIN_TEMPLATES: Readonly<Record<string, TemplateBuilder>> = Object.freeze({
  [CLUB_ADMIN_PATH]: buildClubAdmin,
  [CLUB_MEMBER_ADMIN_PATH]: buildClubMemberAdmin,
  [AUTHORIZATION_ACCESS_PATH]: buildAuthorizationAccess,
  [SUSPEND_ACCESS_PATH]: buildSuspendAccess,
  [AUTO_SUSPENSION_PATH]: buildAutoSuspension,
  [AGENT_CREDIT_INFO_PATH]: buildAgentCreditInfo,
  [AGENT_CREDIT_PATH]: buildAgentCredit,
  [AGENT_CLAIM_BACK_PATH]: buildAgentClaimBack,
  [AGENT_SEND_OUT_PATH]: buildAgentSendOut,
});

/** Registers ADMIN_TEMPLATES (until the club screens register them with the rest). */
export function installAdminScreens(res: Resources = resources): void {
  for (const [path, build] of Object.entries(ADMIN_TEMPLATES)) if (!res.hasTemplate(path)) res.registerTemplate(path, build);
}
