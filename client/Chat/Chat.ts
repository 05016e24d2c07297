/**
 * The table chat panel. It keeps no messages of its own: cell i shows one of the role model's chat
 * history, newest at the bottom, at most the newest `maxChat` (a rejoin can hand over a longer
 * history than the model keeps for live messages). Sending shows nothing by itself; the line is
 * listed when the server's chat push comes back. Closing moves the panel off screen, where it
 * stays subscribed.
 */
import { ViewBase } from '../Core/ViewBase';
import { eventBus, type EditBox, type Node, type VirtualList } from '../platform/engine';
import { role, type ChatMessage } from '../Battle/role-port';
import { ChatCell } from './ChatCell';

export const CHAT_EVENT = 'ON_MSG_PLAYER_CHAT';
/** Raised by the role model when "table:chat-history" replaces the history. */
export const CHAT_HISTORY_EVENT = 'ON_MSG_CHAT_HISTORY';
export const DEFAULT_MAX_CHAT = 30;
export const OFF_SCREEN_X = -99999;

export class Chat extends ViewBase {
  static override componentName = 'Chat';

  inputEdit: EditBox | null = null;
  landScroll: VirtualList | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CHAT_EVENT, () => this.refreshList(), this.node);
    eventBus.on(CHAT_HISTORY_EVENT, () => this.refreshList(), this.node);
  }

  override start(): void {
    super.start();
    this.refreshList();
  }

  /** The messages the panel lists, oldest first. */
  messages(): ChatMessage[] {
    const r = role();
    const all = Array.isArray(r.chatHistory) ? r.chatHistory : [];
    const max = Number.isInteger(r.maxChat) && r.maxChat > 0 ? r.maxChat : DEFAULT_MAX_CHAT;
    return all.length > max ? all.slice(all.length - max) : all;
  }

  /** The table scene opens the panel: the latest history, at its bottom. */
  show(): void {
    this.refreshList();
    this.landScroll?.scrollToBottom();
  }

  onBtnSendMsg(): void {
    const box = this.inputEdit;
    if (!box) return;
    const text = box.string;
    if (text === '') return;
    box.string = '';
    role().apiChatSend(text);
  }

  onClose(): void {
    this.node.x = OFF_SCREEN_X;
  }

  onListGridRender(cell: Node, i: number): void {
    const m = this.messages()[i];
    cell.x = 0;
    if (m) cell.getComponent(ChatCell)?.bindData(m);
  }

  /** A new count; stays at the bottom when it was there (or everything fits), so a new line shows. */
  refreshList(): void {
    const list = this.landScroll;
    if (!list) return;
    const atBottom = list.getScrollOffset().y >= list.getMaxScrollOffset().y - 2;
    list.numItems = this.messages().length;
    const view = list.view;
    if (atBottom || (view && (list.content?.height ?? 0) < view.height)) list.scrollToBottom();
  }
}
