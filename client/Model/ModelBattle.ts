/** Table-side flags. Only the two restore flags are written elsewhere (cleared on the way to the lobby). */
import { getAudio } from '../platform/audio';
import { getClock } from '../platform/clock';
import { Game, game } from '../platform/engine';
import { ModelCore } from './ModelCore';

export class ModelBattle extends ModelCore {
  static override componentName = 'ModelBattle';
  private static instance: ModelBattle | null = null;

  isTournament = false;
  isFriendModel = false;
  isRoyalModel = false;
  isRestoreBattle = false;
  isAfterReconnect = false;
  inBattle = false;
  battleMode = -1;
  /**
   * Clock reading at the last hide. It is 0 if no hide came since the listeners were registered or
   * removed, and gameShow leaves it alone, so the time spent away can still be worked out after
   * the return.
   */
  lastGameHideTimeMS = 0;
  isHide = false;
  selectedTerritoryId = 0;
  players: unknown[] = [];

  static getInstance(): ModelBattle {
    return (ModelBattle.instance ??= new ModelBattle());
  }

  registerBroadcastListeners(): void {
    this.lastGameHideTimeMS = 0;
    game.on(Game.EVENT_HIDE, this.gameHide, this);
    game.on(Game.EVENT_SHOW, this.gameShow, this);
  }

  unregisterBroadcastListeners(): void {
    this.lastGameHideTimeMS = 0;
    // The removal repeats the event, method and target of the registration, since a newly made
    // arrow function would be a different listener.
    game.off(Game.EVENT_HIDE, this.gameHide, this);
    game.off(Game.EVENT_SHOW, this.gameShow, this);
  }

  gameHide(): void {
    getAudio().pauseMusic();
    this.lastGameHideTimeMS = getClock().now();
    this.isHide = true;
  }

  gameShow(): void {
    getAudio().resumeMusic();
    this.isHide = false;
  }
}

export const MODEL_BATTLE = ModelBattle.getInstance();
