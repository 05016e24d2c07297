/**
 * A stand-in for the browser's audio player while its code loads (it is not needed before the
 * first tap, so it is not in the first script). Volumes and the music wanted are kept and handed
 * over when the player arrives; an effect asked for before that is not played.
 */
import { clampVolume, type AudioPlayer, type SoundClip } from './audio';
import { whenIdle } from './idle';

type Music = { clip: SoundClip; loop: boolean; paused: boolean };

export class DeferredAudio implements AudioPlayer {
  private player: AudioPlayer | null = null;
  private music: Music | null = null;
  private musicVolume = 1;
  private effectsVolume = 1;

  /** `schedule` decides when the player's code is fetched: the page's first idle moment by default. */
  constructor(load: () => Promise<AudioPlayer>, schedule: (start: () => void) => void = (start) => whenIdle(start)) {
    schedule(() => {
      load().then(
        (player) => this.handOver(player),
        () => {},
      );
    });
  }

  private handOver(player: AudioPlayer): void {
    player.setMusicVolume(this.musicVolume);
    player.setEffectsVolume(this.effectsVolume);
    if (this.music) {
      player.playMusic(this.music.clip, this.music.loop, this.musicVolume);
      if (this.music.paused) player.pauseMusic();
    }
    this.player = player;
  }

  playMusic(clip: SoundClip, loop: boolean, volume: number): void {
    if (this.player) return this.player.playMusic(clip, loop, volume);
    this.musicVolume = clampVolume(volume);
    this.music = { clip, loop, paused: false };
  }
  stopMusic(): void {
    if (this.player) return this.player.stopMusic();
    this.music = null;
  }
  pauseMusic(): void {
    if (this.player) return this.player.pauseMusic();
    if (this.music) this.music.paused = true;
  }
  resumeMusic(): void {
    if (this.player) return this.player.resumeMusic();
    if (this.music) this.music.paused = false;
  }
  isMusicPlaying(): boolean {
    return this.player ? this.player.isMusicPlaying() : !!this.music && !this.music.paused;
  }
  setMusicVolume(volume: number): void {
    if (this.player) return this.player.setMusicVolume(volume);
    this.musicVolume = clampVolume(volume);
  }
  getMusicVolume(): number {
    return this.player ? this.player.getMusicVolume() : this.musicVolume;
  }
  playEffect(clip: SoundClip, loop = false): number {
    return this.player ? this.player.playEffect(clip, loop) : 0;
  }
  /** Before the player's code is here there is nothing to load with: an effect is then loaded on its first play. */
  prepareEffect(clip: SoundClip): void {
    this.player?.prepareEffect?.(clip);
  }
  stopEffect(id: number): void {
    this.player?.stopEffect(id);
  }
  stopAllEffects(): void {
    this.player?.stopAllEffects();
  }
  setEffectsVolume(volume: number): void {
    if (this.player) return this.player.setEffectsVolume(volume);
    this.effectsVolume = clampVolume(volume);
  }
  getEffectsVolume(): number {
    return this.player ? this.player.getEffectsVolume() : this.effectsVolume;
  }
  pauseAll(): void {
    if (this.player) return this.player.pauseAll();
    this.pauseMusic();
  }
  resumeAll(): void {
    if (this.player) return this.player.resumeAll();
    this.resumeMusic();
  }
  stopAll(): void {
    if (this.player) return this.player.stopAll();
    this.music = null;
  }
}
