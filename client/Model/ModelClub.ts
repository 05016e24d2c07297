/** The club model. Minimal for now: club state, requests and pushes come with the club screens. */
import { ModelCore } from './ModelCore';

export class ModelClub extends ModelCore {
  static override componentName = 'ModelClub';
  private static instance: ModelClub | null = null;

  static getInstance(): ModelClub {
    return (ModelClub.instance ??= new ModelClub());
  }
}

export const MODEL_CLUB = ModelClub.getInstance();
