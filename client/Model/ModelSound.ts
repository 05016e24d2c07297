/**
 * The lobby music and the sound effects, under the player's sound settings. A component of the
 * persistent node; it installs the click sound on every button of the app when it starts.
 */
import { SFX_GAME } from '../Const/ConstGlobal';
import { getAudio } from '../platform/audio';
import { AudioClip, Button, Component, Game, eventBus, game } from '../platform/engine';
import { hostPlatform } from '../platform/host';
import { MODEL_ROLE, ROLE_EVENTS } from './ModelRole';

const CLICK_HOOK_KEY = 'ModelSound.click';

// One module-level hook, so installing it again replaces it with itself: never two sounds.
const playClick = (): void => ModelSound.getInstance()?.playSFX(SFX_GAME.CLICK);

export const MUSIC_VOLUME = 0.2;

export class ModelSound extends Component {
  static override componentName = 'ModelSound';
  private static instance: ModelSound | null = null;

  sandBoxMusic: AudioClip | null = null;
  /** Clips by SFX_GAME id; an id may have none. */
  sfx: (AudioClip | null)[] = [];
  isGameRunning = true;

  static getInstance(): ModelSound | null {
    return ModelSound.instance;
  }

  override onLoad(): void {
    ModelSound.instance = this;
    game.on(Game.EVENT_HIDE, this.onAppHide, this);
    game.on(Game.EVENT_SHOW, this.onAppShow, this);
    eventBus.on(ROLE_EVENTS.music, this.onMusicSetting, this);
  }

  override start(): void {
    ModelSound.installClickHook();
  }

  override onDestroy(): void {
    if (ModelSound.instance === this) ModelSound.instance = null;
    eventBus.targetOff(this);
  }

  /** Music switched on starts the lobby music; switched off, the role model has stopped it already. */
  private onMusicSetting(): void {
    const music = MODEL_ROLE.gameSetting?.music;
    if (music) this.playSandBoxMusic();
  }

  static installClickHook(): void {
    Button.installReleaseHook(CLICK_HOOK_KEY, playClick);
  }

  init(): void {}

  playSandBoxMusic(): void {
    const settings = MODEL_ROLE.gameSetting;
    if (!settings) return;
    const audio = getAudio();
    if (isOn(settings.music) && this.isGameRunning) {
      if (!audio.isMusicPlaying() && this.sandBoxMusic) audio.playMusic(this.sandBoxMusic, true, MUSIC_VOLUME);
    } else {
      audio.stopMusic();
    }
  }

  stopSandBoxMusic(): void {
    getAudio().stopMusic();
  }

  playSFX(id: SFX_GAME | number): void {
    if (!this.isGameRunning) return;
    const settings = MODEL_ROLE.gameSetting;
    if (settings && (settings.sound === false || settings.sound === 0)) return;
    const clip = this.sfx[id];
    if (clip) getAudio().playEffect(clip, false);
  }

  onAppHide(): void {
    if (hostPlatform() === 'web') {
      getAudio().pauseMusic();
      getAudio().stopAllEffects();
    }
    this.isGameRunning = false;
  }

  onAppShow(): void {
    if (hostPlatform() === 'web') getAudio().resumeMusic();
    this.isGameRunning = true;
  }
}

function isOn(v: unknown): boolean {
  return v !== false && v !== 0 && v !== undefined && v !== null;
}
