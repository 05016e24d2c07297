import { describe, expect, it } from 'vitest';
import { CLUB_DESCRIPTION_MAX, CLUB_ID_MAX, CLUB_NAME_MAX, INPUT_TEXTS, REFERRAL_ID_MAX, checkClubName, checkJoin } from './club-input';

const verdict = (v: ReturnType<typeof checkJoin>) => (v.ok ? 'ok' : v.message ?? 'silent');

describe('club input checks', () => {
  it.each([
    ['', '', 'silent'],
    ['J', '', 'ok'],
    ['x'.repeat(CLUB_NAME_MAX), 'y'.repeat(CLUB_DESCRIPTION_MAX), 'ok'],
    ['x'.repeat(CLUB_NAME_MAX + 1), '', INPUT_TEXTS.nameTooLong],
    ['Jade', 'y'.repeat(CLUB_DESCRIPTION_MAX + 1), INPUT_TEXTS.descriptionTooLong],
  ])('name %j with notice of %#', (name, description, expected) => {
    expect(verdict(checkClubName(name, description))).toBe(expected);
  });

  it.each([
    ['', 'r', 'silent'],
    ['123456', '', 'ok'],
    ['1'.repeat(CLUB_ID_MAX), 'r'.repeat(REFERRAL_ID_MAX), 'ok'],
    ['1'.repeat(CLUB_ID_MAX + 1), '', INPUT_TEXTS.idNotNumber],
    [' 123456', '', INPUT_TEXTS.idNotNumber],
    ['１２３', '', INPUT_TEXTS.idNotNumber],
    ['123456', 'r'.repeat(REFERRAL_ID_MAX + 1), INPUT_TEXTS.referralTooLong],
  ])('club id %j, referral of case %#', (id, referral, expected) => {
    expect(verdict(checkJoin(id, referral))).toBe(expected);
  });
});
