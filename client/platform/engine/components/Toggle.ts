/**
 * A check box / radio button. A user's tap flips it (in a container that allows no switch-off, a
 * tap on the checked one does nothing) and calls `checkEvents` with (toggle, customEventData) and
 * emits "toggle". Setting `isChecked` from code changes the look only: no handler runs.
 */
import { RenderFlag, type Node } from '../Node';
import { Button } from './Button';
import { EventHandler } from './EventHandler';
import { ToggleContainer, type GroupedToggle } from './ToggleContainer';

export class Toggle extends Button implements GroupedToggle {
  static override componentName = 'Toggle';
  static readonly ToggleEventType = Object.freeze({ TOGGLE: 'toggle' });

  /** Shown while checked. */
  checkMark: Node | null = null;
  /** Shown while not checked (optional). */
  uncheckMark: Node | null = null;
  checkEvents: EventHandler[] = [];
  private _isChecked = true;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(!!v, false);
  }

  /** The container of the parent node, if any. */
  get toggleGroup(): ToggleContainer | null {
    return this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  check(): void {
    this.setChecked(true, false);
  }

  uncheck(): void {
    this.setChecked(false, false);
  }

  addCheckHandler(target: Node, component: string, handler: string, customEventData = ''): EventHandler {
    const h = new EventHandler(target, component, handler, customEventData);
    this.checkEvents.push(h);
    return h;
  }

  override onLoad(): void {
    this.updateMarks();
  }

  /** The user's tap. */
  toggle(): void {
    const group = this.toggleGroup;
    if (group && this._isChecked && !group.allowSwitchOff) return;
    this.setChecked(!this._isChecked, true);
  }

  protected override onClicked(): void {
    this.toggle();
  }

  /** @internal The container unchecks siblings through this, silently. */
  $setCheckedSilently(v: boolean): void {
    this._isChecked = v;
    this.updateMarks();
  }

  private setChecked(v: boolean, byUser: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    if (v) this.toggleGroup?.$onChecked(this);
    this.updateMarks();
    if (!byUser) return;
    EventHandler.emitEvents(this.checkEvents, this);
    if (this.node.isValid) this.node.emit(Toggle.ToggleEventType.TOGGLE, this);
    this.toggleGroup?.$notify(this);
  }

  private updateMarks(): void {
    if (this.checkMark) this.checkMark.active = this._isChecked;
    if (this.uncheckMark) this.uncheckMark.active = !this._isChecked;
    this.node?.markRender(RenderFlag.CONTENT);
  }
}
