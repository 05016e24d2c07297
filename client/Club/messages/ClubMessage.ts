/**
 * "Message": the club's activity inbox for its owner and managers. It shows the model's message
 * list and keeps none of its own; the club home screen opens it on the first message answer and
 * calls `onParentUpdate` on every later one.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, ClubMessageEM, MODEL_CLUB, type ClubMessageRecord } from '../../Model/ModelClub';
import { Button, eventBus, type Label, type Node, type SpriteFrame, type VirtualList } from '../../platform/engine';
import { cellSprite, setCellText } from '../../Side/side-kit';
import { ClubMessageDel } from './ClubMessageDel';
import { closeView, clubDateTime, loadChild } from '../club-common';

export const CLUB_MESSAGE_DEL_PATH = 'Prefab/Club/ClubMessageDel';

/** The parts of a message cell, by path under the cell; the cell itself is its button. */
export const MESSAGE_CELL = Object.freeze({
  icon: 'icon',
  title: 'title',
  time: 'time',
  content: 'content',
  dim: 'dim',
});

export class ClubMessage extends ViewBase {
  static override componentName = 'ClubMessage';

  landScroll: VirtualList | null = null;
  emptyTips: Label | null = null;
  /** The envelope pictures: unread, read. */
  unreadIcon: SpriteFrame | null = null;
  readIcon: SpriteFrame | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.readMessagesClub, () => this.onReadMessagesClub(), this.node);
  }

  override start(): void {
    super.start();
    this.redraw();
  }

  onParentUpdate(): void {
    this.redraw();
  }

  onReadMessagesClub(): void {
    if (!MODEL_CLUB.positionInClub?.clubId) return;
    MODEL_CLUB.reqOwnerManagerGetMessagesClub(ClubMessageEM.All);
  }

  messages(): ClubMessageRecord[] {
    const list = MODEL_CLUB.messageList?.activityDatas;
    return Array.isArray(list) ? list.filter((m) => !!m && typeof m === 'object') : [];
  }

  redraw(): void {
    const count = this.messages().length;
    if (this.emptyTips) this.emptyTips.node.active = count === 0;
    if (!this.landScroll) return;
    this.landScroll.node.active = count > 0;
    this.landScroll.numItems = count;
  }

  onListGridRender(cell: Node, i: number): void {
    const m = this.messages()[i];
    if (!m) return;
    const read = m.isRead === true;
    const icon = cellSprite(cell, MESSAGE_CELL.icon);
    if (icon) icon.spriteFrame = read ? this.readIcon : this.unreadIcon;
    const dim = cell.getChildByPath(MESSAGE_CELL.dim);
    if (dim) dim.active = read;
    setCellText(cell, MESSAGE_CELL.title, String(m.title ?? ''));
    setCellText(cell, MESSAGE_CELL.time, clubDateTime(m.createdAt));
    setCellText(cell, MESSAGE_CELL.content, String(m.content ?? ''));
    for (const h of cell.getComponent(Button)?.clickEvents ?? []) h.customEventData = String(i);
  }

  /** A message cell's button, carrying the message's place in the list. */
  onBtnCell(_event: unknown, i: string): void {
    const m = this.messages()[Number(i)];
    if (!/^[0-9]+$/.test(String(i)) || !m) return;
    loadChild(this.node, CLUB_MESSAGE_DEL_PATH, (node) => node.getComponent(ClubMessageDel)?.showInfo(m));
    if (m.isRead === false && typeof m._id === 'string' && m._id !== '') MODEL_CLUB.reqReadMessagesClub(m._id);
  }

  /** "del": "Delete Read Emails"; "all": "Mark all as read". */
  onBtnBottom(_event: unknown, key: string): void {
    const list = this.messages();
    if (list.length === 0 || !MODEL_CLUB.positionInClub?.clubId) return;
    if (key === 'del') MODEL_CLUB.reqDeleteReadMessagesClub();
    else if (key === 'all' && list.some((m) => m.isRead === false)) MODEL_CLUB.reqMarkAllReadMessagesClub();
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}
