/**
 * One message of the table chat. The player's own messages stand on the right (badge at x 300,
 * the bubble mirrored), everyone else's on the left (badge at x -300). A line up to 300 wide
 * stays on one line; a longer one wraps at 300. The text is always plain text.
 */
import { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { Component, HorizontalTextAlignment, Label, Node, Overflow, Sprite, type SpriteFrame } from '../platform/engine';
import { session } from '../Battle/role-port';

export interface ChatMessage {
  content?: unknown;
  createdAt?: unknown;
  fromUsername?: unknown;
  fromPlayerAvatar?: unknown;
}

export const MAX_TEXT_W = 300;
export const ONE_LINE_CELL_H = 120;
const BUBBLE_PAD_W = 37;
const BUBBLE_PAD_H = 46;
const CELL_PAD_H = 108;
const BUBBLE_TOP = -32;

const str = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** A time of day in US English, local time: "3:07:09 PM"; empty for a date that cannot be read. */
export function chatTime(createdAt: unknown): string {
  const d = new Date(typeof createdAt === 'number' ? createdAt : str(createdAt));
  if (Number.isNaN(d.getTime())) return '';
  const h = d.getHours();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${two(d.getMinutes())}:${two(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

export class ChatCell extends Component {
  static override componentName = 'ChatCell';

  /** The two bubble pictures: own message, another player's. */
  self: SpriteFrame | null = null;
  other: SpriteFrame | null = null;
  chatMsg: Label | null = null;
  date: Label | null = null;
  date2: Label | null = null;
  chatMsgBack: Node | null = null;
  photoNode: Node | null = null;
  isOwn = false;
  $sizing = false;

  override onLoad(): void {
    // Fonts that arrive later measure the text again; the bubble and the cell follow.
    this.chatMsg?.node.on(Node.EventType.SIZE_CHANGED, this.fitBubble, this);
  }

  bindData(message: ChatMessage): void {
    const m = message ?? {};
    const me = str(session().username);
    this.isOwn = me !== '' && str(m.fromUsername) === me;
    const side = this.isOwn ? 1 : -1;
    const time = chatTime(m.createdAt);
    if (this.date) {
      this.date.node.active = !this.isOwn;
      this.date.string = this.isOwn ? '' : time;
    }
    if (this.date2) {
      this.date2.node.active = this.isOwn;
      this.date2.string = this.isOwn ? time : '';
    }
    if (this.photoNode) {
      this.photoNode.x = 300 * side;
      this.photoNode.children[0]?.getComponent(PrefabAvatarSimple)?.setUserInfo({ username: str(m.fromUsername), avatar: str(m.fromPlayerAvatar) });
    }
    const back = this.chatMsgBack;
    if (back) {
      back.x = 232 * side;
      // Anchored on its left edge: mirrored, the own bubble grows leftwards from x 232.
      back.scaleX = this.isOwn ? -1 : 1;
      const sprite = back.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.isOwn ? this.self : this.other;
    }
    const l = this.chatMsg;
    if (l) {
      l.node.setAnchorPoint(this.isOwn ? 1 : 0, 1);
      l.node.x = 220 * side;
      l.horizontalAlign = HorizontalTextAlignment.LEFT;
      this.$sizing = true;
      try {
        // Measured on one line first; only a line wider than 300 is wrapped at 300.
        l.overflow = Overflow.NONE;
        l.string = str(m.content);
        if (l.node.width > MAX_TEXT_W) {
          l.overflow = Overflow.RESIZE_HEIGHT;
          l.node.width = MAX_TEXT_W;
        }
      } finally {
        this.$sizing = false;
      }
    }
    this.fitBubble();
  }

  /** The bubble around the text, and the cell's height. */
  private fitBubble(): void {
    const l = this.chatMsg;
    const back = this.chatMsgBack;
    if (!l || this.$sizing) return;
    const wrapped = l.overflow === Overflow.RESIZE_HEIGHT;
    const textH = l.node.height;
    if (back) back.setContentSize(wrapped ? MAX_TEXT_W + BUBBLE_PAD_W : l.node.width + BUBBLE_PAD_W, textH + BUBBLE_PAD_H);
    l.node.y = BUBBLE_TOP - BUBBLE_PAD_H / 2;
    this.node.height = wrapped ? textH + CELL_PAD_H : ONE_LINE_CELL_H;
  }
}
