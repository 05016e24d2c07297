/*
 * Keeps one shared match-making flag on a singleton made as the module loads; its `init` is the
 * base's empty one.
 */
import { ModelCore } from './ModelCore';

export class ModelMatchMaking extends ModelCore {
  static override componentName = 'ModelMatchMaking';
  private static instance: ModelMatchMaking | null = null;

  isMatchMaking = false;

  static getInstance(): ModelMatchMaking {
    return (ModelMatchMaking.instance ??= new ModelMatchMaking());
  }
}

export const MODEL_MATCH_MAKING = ModelMatchMaking.getInstance();
