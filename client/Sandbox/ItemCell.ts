/**
 * The room cell of the lobby's room list and of the club home screen's. It shows the room bound
 * last; a cell whose template has an "expire" label also counts down to a club room's expiry,
 * once a second for the rest of the cell's life.
 */
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import type { RoomRecord } from '../Model/table-records';
import { Component, Label, Sprite, SpriteFrame, resources, type Node } from '../platform/engine';
import { CommonUtil } from '../Util/CommonUtil';
import { ResourceUtil } from '../Util/ResourceUtil';
import { lobbyIconBitmap } from './lobby-art';

export const JOINED_TEXT = '[Joined]';
export const EXPIRED_TEXT = 'Expired';
const HK = 'HK Mahjong';
const SINGAPORE = 'Singapore Mahjong';

/** The picture of a room: the first five HK rooms of a list get their own, later ones the sixth. */
export function roomPicturePath(room: Pick<RoomRecord, 'variation' | 'idx'>): string | null {
  if (room.variation === HK) return 'Image/new/BONES' + Math.min(6, Number(room.idx) || 1);
  if (room.variation === SINGAPORE) return 'Image/new/BONES99';
  return null;
}

/** Loosely equal (a number and its text are the same room), but an absent id matches nothing. */
export function isSameRoom(roomId: unknown, gameRoomId: unknown): boolean {
  if (roomId === undefined || roomId === null || roomId === '') return false;
  return roomId == gameRoomId;
}

const amount = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(ResourceUtil.nFormatter(v)) : '0');

export class ItemCell extends Component {
  static override componentName = 'ItemCell';
  /** Wall-clock milliseconds since the epoch, for expiry times; tests set their own. */
  static now: () => number = () => Date.now();

  roomName: Label | null = null;
  points: Label | null = null;
  players: Label | null = null;
  roundsv: Label | null = null;
  buyinv: Label | null = null;
  joined: Label | null = null;
  highlight: Node | null = null;
  icon: Sprite | null = null;
  /** Looks only: the variant and the stakes. */
  variation: Label | null = null;
  stakes: Label | null = null;
  /** The pill behind "[Joined]", shown with the mark. */
  joinedSkin: SpriteFrame | null = null;
  /** The small icons of the stats strip, bitmaps so that a cell a scroll refills draws no SVG. */
  coinIcon: Sprite | null = null;
  playerIcon: Sprite | null = null;

  extData: RoomRecord | null = null;
  /** The bound room's expiry in epoch milliseconds; kept when a room without one is bound. */
  expiryTime = 0;
  private ticking = false;
  private pictureSeq = 0;
  /** The path of the picture the cell shows. */
  private picturePath = '';

  override onLoad(): void {
    // Each copy of the template takes its icons here: the bitmaps may be made after the template.
    const { coinIcon, playerIcon } = this;
    if (coinIcon) {
      resources.load('UI/coin', SpriteFrame, (err, f) => {
        if (!err && f && this.node.isValid) coinIcon.spriteFrame = f;
      });
    }
    if (playerIcon) {
      void lobbyIconBitmap('player', 22).then((f) => {
        if (this.node.isValid) playerIcon.spriteFrame = f;
      });
    }
  }

  bindData(room: RoomRecord): void {
    this.extData = room;
    this.setText(this.roomName, String(room.roomName ?? ''));
    this.setText(this.points, `${room.minimumPoints ?? 0} points`);
    this.setText(this.players, room.playerCount ? String(room.playerCount) : '0');
    this.setText(this.roundsv, String(room.rounds ?? ''));
    this.setText(this.buyinv, amount(room.buyIn));
    this.setText(this.variation, String(room.variation ?? ''));
    this.setText(this.stakes, typeof room.stakes === 'number' ? `Stakes ${amount(room.stakes)}` : '');
    const joined = isSameRoom(room.roomId, MODEL_ACCOUNT.data?.gameRoomId) ? JOINED_TEXT : '';
    this.setText(this.joined, joined);
    const badge = this.joined?.node.getComponent(Sprite);
    if (badge) badge.spriteFrame = joined ? this.joinedSkin : null;
    this.loadPicture(room);
    this.sethighlight(false);
    this.bindExpiry(room);
  }

  sethighlight(on: boolean): void {
    if (this.highlight) this.highlight.active = on;
  }

  /** The whole seconds left until the kept expiry, as hh:mm:ss. */
  countDownTimer = (): void => {
    const left = Math.floor((this.expiryTime - ItemCell.now()) / 1000);
    this.setText(this.expireLabel(), CommonUtil.toConventTimeStringEx(left));
  };

  private loadPicture(room: RoomRecord): void {
    const path = roomPicturePath(room);
    if (!path) return;
    const seq = ++this.pictureSeq;
    // Already shown (a list keeps its cells to rows of their own kind): a load still on its way
    // for another picture is dropped, as for any later binding.
    if (path === this.picturePath) return;
    resources.load(path, SpriteFrame, (err, frame) => {
      // A later binding wins; a failed load keeps the picture the cell had.
      if (err || !frame || seq !== this.pictureSeq || !this.isValid || !this.icon) return;
      this.icon.spriteFrame = frame;
      this.picturePath = path;
    });
  }

  private bindExpiry(room: RoomRecord): void {
    const label = this.expireLabel();
    if (!label) return;
    if (!room.expiryTime) {
      label.node.active = false;
      return;
    }
    label.node.active = true;
    const at = Date.parse(String(room.expiryTime));
    this.expiryTime = Number.isFinite(at) ? at : 0;
    if (this.expiryTime > ItemCell.now()) {
      this.countDownTimer();
      if (!this.ticking) {
        this.ticking = true;
        this.schedule(this.countDownTimer, 1);
      }
    } else {
      label.string = EXPIRED_TEXT;
    }
  }

  private expireLabel(): Label | null {
    return this.node?.getChildByName('expire')?.getComponent(Label) ?? null;
  }

  private setText(label: Label | null, text: string): void {
    if (label && label.string !== text) label.string = text;
  }
}
