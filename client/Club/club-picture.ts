/**
 * What every club screen shows of a club: its picture by number and the player's role letter.
 * A club's `avatar` arrives as the number or as "avatar_club<n>.jpg"; the record is rewritten to
 * the bare number so later readers see one form.
 */
import type { ClubAvatar, ClubJob } from '../Model/ModelClub';

export const CLUB_PICTURE_COUNT = 12;
export const CLUB_PICTURE_PREFIX = 'Image/clubs/';

/** The picture rule: strips "avatar_club" and ".jpg" in place and returns what is left. */
export function normaliseClubAvatar<T extends { avatar?: ClubAvatar }>(record: T): ClubAvatar | undefined {
  const a = record.avatar;
  if (typeof a === 'string' && a.includes('avatar_club')) record.avatar = a.replace('avatar_club', '').replace('.jpg', '');
  return record.avatar;
}

export function clubPicturePath(avatar: ClubAvatar | undefined): string {
  return CLUB_PICTURE_PREFIX + String(avatar ?? '');
}

/** The picture number 1..12 an avatar stands for, or null when it names none. */
export function clubPictureNumber(avatar: ClubAvatar | undefined): number | null {
  const n = typeof avatar === 'number' ? avatar : /^\s*\d+\s*$/.test(String(avatar ?? '')) ? Number(avatar) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= CLUB_PICTURE_COUNT ? n : null;
}

const LETTERS: Readonly<Record<ClubJob, string>> = Object.freeze({ Owner: 'C', Manager: 'M', Agent: 'A', Member: '' });

/** The role letter of a page; "" (and no badge) for a member or a role we do not know. */
export function roleLetter(role: unknown): string {
  return typeof role === 'string' && Object.hasOwn(LETTERS, role) ? LETTERS[role as ClubJob] : '';
}
