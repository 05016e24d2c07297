/** Starts the models once per process and keeps the tile atlas. */
import type { Node, SpriteAtlas } from '../platform/engine';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_CLUB } from '../Model/ModelClub';
import type { ModelCore } from '../Model/ModelCore';
import { MODEL_PLAYER } from '../Model/ModelPlayer';
import { MODEL_ROLE } from '../Model/ModelRole';

export class ManagerGame {
  private static instance: ManagerGame | null = null;

  modelList: ModelCore[] = [MODEL_ACCOUNT, MODEL_ROLE, MODEL_PLAYER, MODEL_CLUB];
  /** "Image/Card/deck_mahjong", set by the sign-in scene. */
  cardAtlas: SpriteAtlas | null = null;
  isLoad = false;

  static getInstance(): ManagerGame {
    return (ManagerGame.instance ??= new ManagerGame());
  }

  /** Puts one component of each model class on `node` (the persistent node), then starts the models. */
  init(node: Node): void {
    for (const model of this.modelList) node.addComponent(model.constructor as new () => ModelCore);
    this.initModel();
  }

  /** Each model's init runs once per process, however often this is called. */
  initModel(): void {
    if (this.isLoad) return;
    for (const model of this.modelList) model.init();
    this.isLoad = true;
  }

  clearModel(): void {
    for (const model of this.modelList) model.clear();
  }
}

export const MGR_GAME = ManagerGame.getInstance();
