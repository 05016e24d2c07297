/**
 * A text key carried by a label of a scene or template. The label keeps the text its scene or
 * template wrote, whatever the language; neither the key nor "Update_Language" changes it.
 */
import { Event as AppEvent } from '../Const/EventConfig';
import { Component, eventBus } from '../platform/engine';

export class LocalizedLabel extends Component {
  static override componentName = 'LocalizedLabel';

  localizeKey = '';

  setKey(key: string): void {
    this.localizeKey = key;
  }

  override onLoad(): void {
    eventBus.on(AppEvent.Notify.Update_Language, this.onUpdateLanguage, this.node);
  }

  /** Deliberately leaves the label's own text. */
  onUpdateLanguage(): void {}
}
