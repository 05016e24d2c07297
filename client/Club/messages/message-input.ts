/** The checks of what staff type into the club notice and notification boxes. */
import { CLUB_DESCRIPTION_MAX, INPUT_OK as OK, INPUT_SILENT as SILENT, refuse, type InputVerdict } from '../club-input';

/** The server's limits on a notification. */
export const NOTIFICATION_TITLE_MAX = 50;
export const NOTIFICATION_CONTENT_MAX = 500;
export const NOTICE_MAX = CLUB_DESCRIPTION_MAX;

export const COMPOSE_TEXTS = Object.freeze({
  noticeTooLong: `Club notice must be at most ${NOTICE_MAX} characters.`,
  titleTooLong: `Title must be at most ${NOTIFICATION_TITLE_MAX} characters.`,
  contentTooLong: `Message must be at most ${NOTIFICATION_CONTENT_MAX} characters.`,
});

/** A text of blanks alone says nothing: the server would keep it as an empty one. */
const blank = (s: string) => s.trim() === '';

export function checkNotice(text: string): InputVerdict {
  if (blank(text)) return SILENT;
  return text.length > NOTICE_MAX ? refuse(COMPOSE_TEXTS.noticeTooLong) : OK;
}

/** A pop-up notification needs both; a scrolling message passes `null` as its title. */
export function checkNotification(title: string | null, content: string): InputVerdict {
  if ((title !== null && blank(title)) || blank(content)) return SILENT;
  if (title !== null && title.length > NOTIFICATION_TITLE_MAX) return refuse(COMPOSE_TEXTS.titleTooLong);
  return content.length > NOTIFICATION_CONTENT_MAX ? refuse(COMPOSE_TEXTS.contentTooLong) : OK;
}
