/** Makes the toggles among its node's children a radio group (one checked at a time). */
import { Component } from '../Component';
import { EventHandler } from './EventHandler';
import type { Toggle } from './Toggle';

export class ToggleContainer extends Component {
  static override componentName = 'ToggleContainer';

  /** Whether a tap on the checked toggle may uncheck it, leaving none checked. */
  allowSwitchOff = false;
  /** Called with (toggle, customEventData) when the user checks or unchecks one. */
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent<Toggle>('Toggle');
      if (t) out.push(t);
    }
    return out;
  }

  override onLoad(): void {
    // Exactly one checked when switching off is not allowed.
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (!this.allowSwitchOff && items.length) {
      if (checked.length === 0) items[0].$setCheckedSilently(true);
      for (const t of checked.slice(1)) t.$setCheckedSilently(false);
    }
  }

  /** @internal */ $onChecked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.$setCheckedSilently(false);
  }

  /** @internal */ $notify(toggle: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }
}
