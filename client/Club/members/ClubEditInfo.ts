/**
 * The edit dialog of a member's club nickname and note. It stays open until the model reports the
 * edit made; a refused edit leaves it open with what was typed.
 */
import { CLUB_EVENTS, MODEL_CLUB, type ClubMemberRecord } from '../../Model/ModelClub';
import type { EditBox } from '../../platform/engine';
import { ClubDialog } from '../ClubDialog';
import type { InputVerdict } from '../club-input';

export const NICKNAME_MAX = 24;
export const NOTE_MAX = 100;

export const EDIT_INFO_TEXTS = Object.freeze({
  nicknameTooLong: `Nickname must be at most ${NICKNAME_MAX} characters.`,
  noteTooLong: `Note must be at most ${NOTE_MAX} characters.`,
});

/** A nickname of blanks counts as empty: it would only be refused. */
export function checkMemberEdit(nickName: string, note: string): InputVerdict {
  if (nickName.trim() === '') return { ok: false, message: null };
  if (nickName.length > NICKNAME_MAX) return { ok: false, message: EDIT_INFO_TEXTS.nicknameTooLong };
  if (note.length > NOTE_MAX) return { ok: false, message: EDIT_INFO_TEXTS.noteTooLong };
  return { ok: true };
}

export class ClubEditInfo extends ClubDialog {
  static override componentName = 'ClubEditInfo';

  override data: ClubMemberRecord | null = null;
  editBox: EditBox | null = null;
  editBox2: EditBox | null = null;

  override onLoad(): void {
    super.onLoad();
    this.on(CLUB_EVENTS.editMemberClub, () => this.close());
  }

  updateUI(record: ClubMemberRecord): void {
    this.data = record;
    if (this.editBox) this.editBox.string = typeof record?.nickName === 'string' ? record.nickName : '';
    if (this.editBox2) this.editBox2.string = typeof record?.note === 'string' ? record.note : '';
  }

  onBtnCreate(): void {
    const id = this.data?.playerId;
    if (typeof id !== 'string' || id === '' || !MODEL_CLUB.getMyOwnerClubId()) return;
    const nickName = this.editBox?.string ?? '';
    const note = this.editBox2?.string ?? '';
    this.submit(checkMemberEdit(nickName, note), () => MODEL_CLUB.reqEditMemberClub(id, nickName, note));
  }
}
