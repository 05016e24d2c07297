/** Third in the models started at start-up; it has no state of its own. */
import { ModelCore } from './ModelCore';

export class ModelPlayer extends ModelCore {
  static override componentName = 'ModelPlayer';
  private static instance: ModelPlayer | null = null;

  static getInstance(): ModelPlayer {
    return (ModelPlayer.instance ??= new ModelPlayer());
  }
}

export const MODEL_PLAYER = ModelPlayer.getInstance();
