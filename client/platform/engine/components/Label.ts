/**
 * A text. `string` is always plain text (the view writes it as text, never as markup).
 * Overflow: NONE sizes the node to the text; CLAMP wraps (when enabled) and clips to the node;
 * SHRINK lowers the font size until the wrapped text fits; RESIZE_HEIGHT wraps at the node's width
 * and sets its height. The node's colour is the text colour.
 */
import { Component } from '../Component';
import { Node, RenderFlag } from '../Node';
import { DEFAULT_FONT_FAMILY, getTextMeasurer, onMeasurerChanged, wrapText, type FontSpec } from '../text-measure';

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum Overflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

export interface TextLayout {
  lines: string[];
  fontSize: number;
  lineHeight: number;
  /** Widest line at the used font size; where a fit needed no measure, a width the lines do not pass. */
  textWidth: number;
  textHeight: number;
}

export class Label extends Component {
  static override componentName = 'Label';
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  private _string = '';
  private _fontSize = 28;
  private _lineHeight = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _bold = false;
  private _italic = false;
  private _hAlign = HorizontalTextAlignment.CENTER;
  private _vAlign = VerticalTextAlignment.CENTER;
  private _overflow = Overflow.NONE;
  private _wrap = true;
  private _outlineColor = '';
  private _outlineWidth = 0;
  private _shadowColor = '';
  /** Counts changes to how the text looks (all but the text itself): a view redraws its style only when it moved on. */
  $lookVersion = 0;
  $layout: TextLayout | null = null;
  $unsubscribe: (() => void) | null = null;
  $sizing = false;

  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0)) throw new RangeError(`Label.fontSize ${v}`);
    this.set('_fontSize', v);
  }

  /** 0 means 1.25 × the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this.set('_lineHeight', Math.max(0, v));
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this.set('_fontFamily', v || DEFAULT_FONT_FAMILY);
  }

  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    this.set('_bold', !!v);
  }

  get isItalic(): boolean {
    return this._italic;
  }
  set isItalic(v: boolean) {
    this.set('_italic', !!v);
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this.set('_hAlign', v);
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this.set('_vAlign', v);
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this.set('_overflow', v);
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this.set('_wrap', !!v);
  }

  /** "" for no outline. */
  get outlineColor(): string {
    return this._outlineColor;
  }
  set outlineColor(v: string) {
    this.set('_outlineColor', v);
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this.set('_outlineWidth', Math.max(0, v));
  }

  /** "" for no shadow; a soft drop shadow otherwise. */
  get shadowColor(): string {
    return this._shadowColor;
  }
  set shadowColor(v: string) {
    this.set('_shadowColor', v);
  }

  get effectiveLineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * 1.25);
  }

  font(size = this._fontSize): FontSpec {
    return { size, family: this._fontFamily, bold: this._bold, italic: this._italic };
  }

  /** The lines as they are drawn, with the font size used (after SHRINK). */
  getLayout(): TextLayout {
    if (!this.$layout) this.$layout = this.computeLayout();
    return this.$layout;
  }

  override onLoad(): void {
    this.$unsubscribe = onMeasurerChanged(() => this.changed());
    this.node.on(Node.EventType.SIZE_CHANGED, this.onNodeResized, this);
    this.changed();
  }

  override onDestroy(): void {
    this.$unsubscribe?.();
    this.node.off(Node.EventType.SIZE_CHANGED, this.onNodeResized, this);
  }

  /** @internal Called after the fields were copied onto an instantiated copy. */
  onCloned(): void {
    this.$layout = null;
  }

  private onNodeResized(): void {
    if (this.$sizing) return;
    this.$layout = null;
    this.node.markRender(RenderFlag.CONTENT);
    if (this._overflow === Overflow.RESIZE_HEIGHT) this.fitNode();
  }

  private set(key: string, v: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    self[key] = v;
    this.$lookVersion++;
    this.changed();
  }

  private changed(): void {
    this.$layout = null;
    if (!this.node) return;
    this.node.markRender(RenderFlag.CONTENT);
    this.fitNode();
  }

  /** NONE and RESIZE_HEIGHT size the node from the text. */
  private fitNode(): void {
    if (this._overflow !== Overflow.NONE && this._overflow !== Overflow.RESIZE_HEIGHT) return;
    const l = this.getLayout();
    this.$sizing = true;
    try {
      if (this._overflow === Overflow.NONE) this.node.setContentSize(Math.ceil(l.textWidth), l.textHeight);
      else this.node.setContentSize(this.node.width, l.textHeight);
    } finally {
      this.$sizing = false;
    }
  }

  private computeLayout(): TextLayout {
    const m = getTextMeasurer();
    const lineHeightAt = (size: number) => (this._lineHeight > 0 ? this._lineHeight * (size / this._fontSize) : Math.round(size * 1.25));
    const lay = (size: number, wrapWidth: number): TextLayout => {
      const f = this.font(size);
      const lineHeight = lineHeightAt(size);
      const lines = wrapWidth > 0 ? wrapText(this._string, wrapWidth, f, m) : this._string.split('\n');
      const textWidth = lines.reduce((w, line) => Math.max(w, m.width(line, f)), 0);
      return { lines, fontSize: size, lineHeight, textWidth, textHeight: lines.length * lineHeight };
    };
    const widestAtMost = (lines: string[], f: FontSpec): number | undefined => {
      if (!m.widthAtMost) return undefined;
      let widest = 0;
      for (const line of lines) {
        const w = m.widthAtMost(line, f);
        if (w === undefined) return undefined;
        widest = Math.max(widest, w);
      }
      return widest;
    };
    const width = this.node?.width ?? 0;
    const height = this.node?.height ?? 0;
    switch (this._overflow) {
      case Overflow.NONE:
        return lay(this._fontSize, 0);
      case Overflow.RESIZE_HEIGHT:
        return lay(this._fontSize, width);
      case Overflow.CLAMP:
        return lay(this._fontSize, this._wrap ? width : 0);
      case Overflow.SHRINK: {
        const wrapWidth = this._wrap ? width : 0;
        const fits = (t: TextLayout) => t.textHeight <= height + 0.5 && t.textWidth <= width + 0.5;
        let size = this._fontSize;
        if (!wrapWidth) {
          // Unwrapped, the lines' height depends on the size alone: sizes too tall for the node
          // are passed over without measuring the text (a new text costs a measure per size).
          const lines = this._string.split('\n');
          while (size > 6 && lines.length * lineHeightAt(size) > height + 0.5) size -= 1;
          const bound = widestAtMost(lines, this.font(size));
          const textHeight = lines.length * lineHeightAt(size);
          if (bound !== undefined && bound <= width + 0.5 && textHeight <= height + 0.5) {
            return { lines, fontSize: size, lineHeight: lineHeightAt(size), textWidth: bound, textHeight };
          }
        }
        let l = lay(size, wrapWidth);
        if (fits(l)) return l;
        if (!wrapWidth && l.textWidth > 0) {
          // One line grows about in step with its size: skip the sizes well above the one that
          // fits (each is a new font to measure), then step down as before.
          const skipTo = Math.floor(Math.min((size * (width + 0.5)) / l.textWidth, (size * (height + 0.5)) / l.textHeight)) + 2;
          if (skipTo < size && skipTo > 6) {
            size = skipTo;
            l = lay(size, wrapWidth);
          }
        }
        while (size > 6 && !fits(l)) {
          size -= 1;
          l = lay(size, wrapWidth);
        }
        return l;
      }
    }
  }
}
