/**
 * The base of the models. Each model is a process-wide singleton made when its module loads;
 * ManagerGame calls `init` once per process, which registers the model's push listeners.
 */
import { Component } from '../platform/engine';

export class ModelCore extends Component {
  static override componentName = 'ModelCore';

  /** Registers push listeners. */
  init(): void {}

  initConfig(): void {}

  clear(): void {}

  removeListeners(): void {}

  override onDestroy(): void {
    this.removeListeners();
  }
}
