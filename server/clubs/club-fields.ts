/** Checks for the fields of the club requests. Texts are plain: no control characters, bounded lengths. */
import { text, ValidationError, type Check } from '../gateway/schema';

export const CLUB_NAME_MAX = 30;
export const DESCRIPTION_MAX = 300;
export const NICKNAME_MAX = 24;
export const NOTE_MAX = 100;

export const clubIdField = text({ min: 6, max: 16, pattern: /^[0-9]+$/, patternText: 'must be a club ID' });

export const playerIdField = text({ min: 1, max: 40, pattern: /^[A-Za-z0-9_-]+$/, patternText: 'must be a player ID' });

/** A name as typed, trimmed, that must not be blank. */
export function nameField(max: number): Check<string> {
  const base = text({ min: 1, max });
  return (v, path) => {
    const trimmed = base(v, path).trim();
    if (trimmed === '') throw new ValidationError(path, 'must not be blank');
    return trimmed;
  };
}

/** The club picture: 1 to 12, as a number, its digits, or the file name "avatar_club<n>.jpg". */
export const clubAvatarField: Check<number> = (v, path) => {
  let n: unknown = v;
  if (typeof v === 'string') {
    const m = /^(?:avatar_club)?([0-9]{1,2})(?:\.jpg)?$/.exec(v);
    n = m ? Number(m[1]) : NaN;
  }
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 12) throw new ValidationError(path, 'must be a club picture from 1 to 12');
  return n;
};

/** An amount as sent, a number or a text: the service reads it and says what is wrong with it. */
export const asSent: Check<string | number | null> = (v) => (typeof v === 'string' || typeof v === 'number' ? v : null);

/** Fields that the client sends but the server decides for itself (a role, a kind of user). */
export const ignored: Check<undefined> = () => undefined;
