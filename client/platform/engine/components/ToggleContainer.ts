/** Makes the toggles among its node's children a radio group (one checked at a time). */
import { Component } from '../Component';
import { EventHandler } from './EventHandler';

/** What the container needs of each toggle among its children (the `Toggle` component). */
export interface GroupedToggle {
  readonly isChecked: boolean;
  $setCheckedSilently(checked: boolean): void;
}

export class ToggleContainer extends Component {
  static override componentName = 'ToggleContainer';

  /** Whether a tap on the checked toggle may uncheck it, leaving none checked. */
  allowSwitchOff = false;
  /** Called with (toggle, customEventData) when the user checks or unchecks one. */
  checkEvents: EventHandler[] = [];

  get toggleItems(): GroupedToggle[] {
    const out: GroupedToggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent<Component & GroupedToggle>('Toggle');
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

  /** @internal */ $onChecked(toggle: GroupedToggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.$setCheckedSilently(false);
  }

  /** @internal */ $notify(toggle: GroupedToggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }
}
