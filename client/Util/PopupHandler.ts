/**
 * The one message box, on the persistent node. A new message replaces the one on screen (texts,
 * buttons and both actions). A button hides the box before its action runs, and the action is
 * forgotten before it runs, so an action may open the next message itself.
 */
import { Component, Label, tween, type Node } from '../platform/engine';

export type PopupAction = (() => void) | null | undefined;

export const DEFAULT_OK_TEXT = 'OK';
export const DEFAULT_CANCEL_TEXT = 'CANCEL';
export const MISSING_MESSAGE = 'missing error message';

/** Where the text stands (y, height) with a title and without one. */
const CONTENT_TITLED: [number, number] = [12, 160];
const CONTENT_UNTITLED: [number, number] = [40, 230];

export class PopupHandler extends Component {
  static override componentName = 'PopupHandler';
  private static instance: PopupHandler | null = null;

  root: Node | null = null;
  title: Label | null = null;
  content: Label | null = null;
  okButton: Node | null = null;
  cancelButton: Node | null = null;
  /** The panel that pops in when a message shows (optional, looks only). */
  panel: Node | null = null;
  okCallback: (() => void) | null = null;
  cancelCallback: (() => void) | null = null;

  static getInstance(): PopupHandler | null {
    return PopupHandler.instance;
  }

  override onLoad(): void {
    PopupHandler.instance = this;
  }

  override onDestroy(): void {
    if (PopupHandler.instance === this) PopupHandler.instance = null;
  }

  show(title: string, text?: string | null, okAction?: PopupAction, cancelAction?: PopupAction, okText: string = '', cancelText: string = ''): void {
    if (this.root) this.root.active = true;
    this.okCallback = okAction ?? null;
    this.cancelCallback = cancelAction ?? null;
    if (this.title) this.title.string = title ?? '';
    this.placeContent((title ?? '') !== '');
    if (this.content) this.content.string = text === undefined || text === null || text === '' ? MISSING_MESSAGE : String(text);
    if (this.cancelButton) this.cancelButton.active = false;
    setButtonText(this.okButton, DEFAULT_OK_TEXT);
    setButtonText(this.cancelButton, DEFAULT_CANCEL_TEXT);
    if (cancelAction && this.cancelButton) this.cancelButton.active = true;
    if (okText) setButtonText(this.okButton, okText);
    if (cancelText) setButtonText(this.cancelButton, cancelText);
    this.popIn();
  }

  /** A box without a title shows no empty title bar: its text takes that room. */
  private placeContent(titled: boolean): void {
    const rule = this.panel?.getChildByName('rule');
    if (rule) rule.active = titled;
    const text = this.content?.node;
    if (!text) return;
    text.y = titled ? CONTENT_TITLED[0] : CONTENT_UNTITLED[0];
    text.height = titled ? CONTENT_TITLED[1] : CONTENT_UNTITLED[1];
  }

  onOK(): void {
    this.close();
    const action = this.okCallback;
    this.okCallback = null;
    action?.();
  }

  onCancel(): void {
    this.close();
    const action = this.cancelCallback;
    this.cancelCallback = null;
    action?.();
  }

  close(): void {
    if (this.root) this.root.active = false;
  }

  get isShown(): boolean {
    return !!this.root && this.root.active;
  }

  private popIn(): void {
    const p = this.panel;
    if (!p || !p.isValid) return;
    p.stopAllActions();
    p.scale = 0.9;
    tween(p).to(0.16, { scale: 1 }, { easing: 'backOut' }).start();
  }
}

function setButtonText(button: Node | null, text: string): void {
  const label = button?.getChildByName('Label')?.getComponent(Label);
  if (label) label.string = text;
}

/** Shows a message through the one message box; nothing when it is not loaded yet. */
export function showMessage(title: string, text?: string | null, okAction?: PopupAction, cancelAction?: PopupAction, okText = '', cancelText = ''): void {
  PopupHandler.getInstance()?.show(title, text, okAction, cancelAction, okText, cancelText);
}
