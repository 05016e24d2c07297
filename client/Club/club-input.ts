/**
 * Checks of what the player types into the club dialogs. An empty name or id is ignored without
 * a word; anything else that cannot be sent gets a message, and nothing goes out.
 */
export const CLUB_NAME_MAX = 30;
export const CLUB_DESCRIPTION_MAX = 300;
export const CLUB_ID_MAX = 16;
export const REFERRAL_ID_MAX = 40;

export const INPUT_TEXTS = Object.freeze({
  title: 'Warning',
  nameTooLong: `Club name must be at most ${CLUB_NAME_MAX} characters.`,
  descriptionTooLong: `Club notice must be at most ${CLUB_DESCRIPTION_MAX} characters.`,
  idNotNumber: 'Club ID must be a number.',
  referralTooLong: `Referral ID must be at most ${REFERRAL_ID_MAX} characters.`,
});

/** ok: send it; silent: do nothing; otherwise the message to show. */
export type InputVerdict = { ok: true } | { ok: false; message: string | null };

export const INPUT_OK: InputVerdict = Object.freeze({ ok: true });
export const INPUT_SILENT: InputVerdict = Object.freeze({ ok: false, message: null });
export const refuse = (message: string): InputVerdict => ({ ok: false, message });

export function checkClubName(name: string, description = ''): InputVerdict {
  if (name === '') return INPUT_SILENT;
  if (name.length > CLUB_NAME_MAX) return refuse(INPUT_TEXTS.nameTooLong);
  if (description.length > CLUB_DESCRIPTION_MAX) return refuse(INPUT_TEXTS.descriptionTooLong);
  return INPUT_OK;
}

export function checkJoin(clubId: string, referralId: string): InputVerdict {
  if (clubId === '') return INPUT_SILENT;
  if (!/^[0-9]+$/.test(clubId) || clubId.length > CLUB_ID_MAX) return refuse(INPUT_TEXTS.idNotNumber);
  if (referralId.length > REFERRAL_ID_MAX) return refuse(INPUT_TEXTS.referralTooLong);
  return INPUT_OK;
}
