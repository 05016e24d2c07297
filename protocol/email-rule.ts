/**
 * The one test of an e-mail address, shared by the client's forms and the server.
 *
 * Accepts: runs of word characters (ASCII letters, digits, "_") joined by single "." or "-",
 * then "@", then a domain of the same form whose last separator is "." and whose last run has
 * two or three word characters. The pattern is written so that matching time grows linearly with
 * the input: every repetition starts with a separator, so no text can be split two ways.
 */
export const EMAIL_RULE = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

/** The whole text, untrimmed, must match. */
export function isValidEmail(text: unknown): text is string {
  return typeof text === 'string' && EMAIL_RULE.test(text);
}

/** Longest address the server stores (the mail standards' limit); the form check above has none. */
export const EMAIL_MAX_LENGTH = 254;
