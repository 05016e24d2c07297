/** The member list, member status and member edit templates, by resource path. */
import type { TemplateBuilder } from '../../platform/engine';
import { MEMBER_STATUS_PATH } from './ClubMember';
import { CLUB_MEMBER_PATH, buildClubMember } from './club-member-template';
import { CLUB_EDIT_INFO_PATH, buildClubEditInfo, buildMemberStatus } from './member-status-template';

export const MEMBER_TEMPLATES: Readonly<Record<string, TemplateBuilder>> = Object.freeze({
  [CLUB_MEMBER_PATH]: buildClubMember,
  [MEMBER_STATUS_PATH]: buildMemberStatus,
  [CLUB_EDIT_INFO_PATH]: buildClubEditInfo,
});
