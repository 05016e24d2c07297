/** The start-up scene's second component: it only prepares game settings, which need nothing yet. */
import { Component } from '../platform/engine';

export class Launch extends Component {
  static override componentName = 'Launch';

  override onLoad(): void {
    this.initGameSetting();
  }

  initGameSetting(): void {}
}
