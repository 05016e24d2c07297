/**
 * The table-creation dialog of the club home screen: the room's settings, the buy-in they give,
 * and "Create". It closes when the creation succeeds; every close asks for the club's rooms again.
 */
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import type { EditBox, Label, Toggle } from '../../platform/engine';
import { ClubDialog } from '../ClubDialog';
import { HK, MIN_TURN_TIME, SINGAPORE, buyInText, checkDraft, leastBuyInText, readNumber } from './create-room-rules';

export class CreateRoom extends ClubDialog {
  static override componentName = 'CreateRoom';

  roomName: EditBox | null = null;
  points: EditBox | null = null;
  stakes: EditBox | null = null;
  rake: EditBox | null = null;
  rounds: EditBox | null = null;
  customBuyin: EditBox | null = null;
  buyin: Label | null = null;
  /** Names the least buy-in the stakes allow. */
  leastBuyin: Label | null = null;
  turnTime: EditBox | null = null;
  toggle1: Toggle | null = null;
  toggle2: Toggle | null = null;

  override start(): void {
    super.start();
    this.on(CLUB_EVENTS.createRoomClub, () => this.onCreateRoomClub());
    this.onUpdateBuyin();
  }

  get variation(): string {
    return this.toggle1?.isChecked ? HK : SINGAPORE;
  }

  /** An empty Stakes or Rounds box counts as its placeholder. */
  private stakesText(): string {
    return numberText(this.stakes);
  }

  private roundsText(): string {
    return numberText(this.rounds);
  }

  onUpdateBuyin(): void {
    const stakes = readNumber(this.stakesText());
    if (this.leastBuyin) this.leastBuyin.string = leastBuyInText(this.variation, stakes);
    if (!this.buyin) return;
    this.buyin.string = buyInText({
      variation: this.variation,
      stakes,
      rounds: readNumber(this.roundsText()),
      custom: this.customBuyin?.string ?? '',
    });
  }

  onBtnCreate(): void {
    const turnTime = this.turnTime?.string ?? '';
    // A short turn is refused without a word; text that is not a number gets its message below.
    if (readNumber(turnTime) < MIN_TURN_TIME) return;
    this.onUpdateBuyin();
    const clubId = MODEL_CLUB.positionInClub?.clubId;
    if (typeof clubId !== 'string' || clubId === '') return;
    const verdict = checkDraft({
      roomName: this.roomName?.string ?? '',
      minimumPoints: this.points?.string ?? '',
      stakes: this.stakesText(),
      rakePercent: this.rake?.string ?? '',
      rounds: this.roundsText(),
      buyIn: this.buyin?.string ?? '',
      turnTime,
    });
    if (!verdict.ok) return this.submit({ ok: false, message: verdict.message }, () => {});
    const { n } = verdict;
    this.submit({ ok: true }, () =>
      MODEL_CLUB.reqCreateRoomClub(clubId, n.minimumPoints, n.rakePercent, verdict.roomName, n.rounds, n.stakes, this.variation, n.buyIn, n.turnTime),
    );
  }

  onCreateRoomClub(): void {
    this.onBtnClose();
  }

  override onBtnClose(): void {
    if (!this.node?.isValid) return;
    this.close();
    const clubId = MODEL_CLUB.positionInClub?.clubId;
    if (typeof clubId === 'string' && clubId !== '') MODEL_CLUB.reqListRoomClub(clubId);
  }
}

function numberText(box: EditBox | null): string {
  if (!box) return '';
  return box.string.trim() === '' ? box.placeholder : box.string;
}
