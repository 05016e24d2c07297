/**
 * A text box. In the browser it is a native <input>; headless, tests type through `typeText`.
 * Setting `string` from code fires nothing; the user's typing fires, in order,
 * editing-did-began, text-changed (each change), editing-did-ended and editing-return, both as
 * node events (with the edit box) and through the handler lists (editBox, customEventData).
 */
import { Component } from '../Component';
import { Node, RenderFlag } from '../Node';
import { EventHandler } from './EventHandler';
import type { EventTouch } from '../Event';

export enum InputFlag {
  DEFAULT = 0,
  PASSWORD = 1,
  SENSITIVE = 2,
  INITIAL_CAPS_WORD = 3,
  INITIAL_CAPS_SENTENCE = 4,
  INITIAL_CAPS_ALL_CHARACTERS = 5,
}

export enum InputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

export class EditBox extends Component {
  static override componentName = 'EditBox';
  static readonly InputFlag = InputFlag;
  static readonly InputMode = InputMode;
  static readonly EventType = Object.freeze({
    EDITING_DID_BEGAN: 'editing-did-began',
    TEXT_CHANGED: 'text-changed',
    EDITING_DID_ENDED: 'editing-did-ended',
    EDITING_RETURN: 'editing-return',
  });

  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _string = '';
  private _placeholder = '';
  private _maxLength = -1;
  private _inputFlag = InputFlag.DEFAULT;
  private _inputMode = InputMode.SINGLE_LINE;
  private _fontSize = 26;
  private _fontColor = '#2b2b2b';
  private _placeholderColor = '#8a8a8a';
  private _background = '#ffffff';
  $editing = false;
  /** Asks the view to focus (true) or blur (false) the native box. */
  $focusRequest: boolean | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = clip(v === null || v === undefined ? '' : String(v), this._maxLength);
    if (s === this._string) return;
    this._string = s;
    this.touch();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? '';
    this.touch();
  }

  /** -1 for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(n: number) {
    this._maxLength = n;
    this._string = clip(this._string, n);
    this.touch();
  }

  get inputFlag(): InputFlag {
    return this._inputFlag;
  }
  set inputFlag(f: InputFlag) {
    this._inputFlag = f;
    this.touch();
  }

  get inputMode(): InputMode {
    return this._inputMode;
  }
  set inputMode(m: InputMode) {
    this._inputMode = m;
    this.touch();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.touch();
  }

  get fontColor(): string {
    return this._fontColor;
  }
  set fontColor(v: string) {
    this._fontColor = v;
    this.touch();
  }

  get placeholderFontColor(): string {
    return this._placeholderColor;
  }
  set placeholderFontColor(v: string) {
    this._placeholderColor = v;
    this.touch();
  }

  /** The box's fill ("" for transparent, when a sprite behind it draws the box). */
  get backgroundColor(): string {
    return this._background;
  }
  set backgroundColor(v: string) {
    this._background = v;
    this.touch();
  }

  get isPassword(): boolean {
    return this._inputFlag === InputFlag.PASSWORD;
  }

  override onEnable(): void {
    // The box takes the touches on it; nothing behind reacts.
    this.node.on(Node.EventType.TOUCH_START, swallow, this);
    this.node.on(Node.EventType.TOUCH_END, swallow, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    if (this.$editing) this.viewEnded();
  }

  focus(): void {
    this.$focusRequest = true;
    this.touch();
  }

  blur(): void {
    this.$focusRequest = false;
    this.touch();
  }

  isFocused(): boolean {
    return this.$editing;
  }

  /** The user types `text` as a whole: began, changed, ended (and return when asked). */
  typeText(text: string, options: { pressReturn?: boolean } = {}): void {
    this.viewBegan();
    this.viewInput(text);
    if (options.pressReturn) this.viewReturn();
    this.viewEnded();
  }

  // ---- entry points for the view -------------------------------------------------------------

  viewBegan(): void {
    if (this.$editing || !this.enabledInHierarchy) return;
    this.$editing = true;
    this.fire(EditBox.EventType.EDITING_DID_BEGAN, this.editingDidBegan);
  }

  /** Returns the text kept (after the length limit). */
  viewInput(text: string): string {
    const s = clip(text, this._maxLength);
    if (s !== this._string) {
      this._string = s;
      this.touch();
      this.fire(EditBox.EventType.TEXT_CHANGED, this.textChanged, s);
    }
    return s;
  }

  viewEnded(): void {
    if (!this.$editing) return;
    this.$editing = false;
    this.fire(EditBox.EventType.EDITING_DID_ENDED, this.editingDidEnded);
  }

  viewReturn(): void {
    this.fire(EditBox.EventType.EDITING_RETURN, this.editingReturn);
  }

  private fire(type: string, handlers: EventHandler[], text?: string): void {
    if (text !== undefined) EventHandler.emitEvents(handlers, text, this);
    else EventHandler.emitEvents(handlers, this);
    if (this.node?.isValid) this.node.emit(type, this);
  }

  private touch(): void {
    this.node?.markRender(RenderFlag.CONTENT);
  }
}

function clip(s: string, max: number): string {
  if (max < 0) return s;
  const chars = [...s];
  return chars.length > max ? chars.slice(0, max).join('') : s;
}

function swallow(e: EventTouch): void {
  e.stopPropagation();
}
