/** The browser's audio player, on howler. Only the browser entry imports this module. */
import { Howl, Howler } from 'howler';
import { clampVolume, type AudioPlayer, type SoundClip } from './audio';

export class HowlerAudio implements AudioPlayer {
  private music: Howl | null = null;
  private musicUrl = '';
  private musicVolume = 1;
  private effectsVolume = 1;
  private effects = new Map<string, Howl>();
  private playing = new Map<number, Howl>();

  playMusic(clip: SoundClip, loop: boolean, volume: number): void {
    this.stopMusic();
    this.musicVolume = clampVolume(volume);
    this.musicUrl = clip.url;
    this.music = new Howl({ src: [clip.url], loop, volume: this.musicVolume, html5: false, format: formatOf(clip.url) });
    this.music.play();
  }

  stopMusic(): void {
    this.music?.stop();
    this.music?.unload();
    this.music = null;
    this.musicUrl = '';
  }

  pauseMusic(): void {
    this.music?.pause();
  }

  resumeMusic(): void {
    if (this.music && !this.music.playing()) this.music.play();
  }

  isMusicPlaying(): boolean {
    return !!this.music && this.music.playing();
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    this.music?.volume(this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: SoundClip, loop = false): number {
    let h = this.effects.get(clip.url);
    if (!h) {
      h = new Howl({ src: [clip.url], format: formatOf(clip.url) });
      this.effects.set(clip.url, h);
    }
    const id = h.play();
    h.loop(loop, id);
    h.volume(this.effectsVolume, id);
    this.playing.set(id, h);
    h.once('end', () => this.playing.delete(id), id);
    return id;
  }

  stopEffect(id: number): void {
    this.playing.get(id)?.stop(id);
    this.playing.delete(id);
  }

  stopAllEffects(): void {
    for (const [id, h] of this.playing) h.stop(id);
    this.playing.clear();
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume);
    for (const [id, h] of this.playing) h.volume(this.effectsVolume, id);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  pauseAll(): void {
    this.music?.pause();
    for (const [id, h] of this.playing) h.pause(id);
  }

  resumeAll(): void {
    this.resumeMusic();
    for (const [id, h] of this.playing) h.play(id);
  }

  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }

  /** Browsers start audio only after a user gesture; howler unlocks on the first one. */
  static get context(): AudioContext | null {
    return Howler.ctx ?? null;
  }

  get currentMusicUrl(): string {
    return this.musicUrl;
  }
}

function formatOf(url: string): string[] | undefined {
  const m = /^data:audio\/([a-z0-9]+)/i.exec(url) ?? /\.([a-z0-9]+)(?:$|\?)/i.exec(url);
  return m ? [m[1].toLowerCase().replace('x-wav', 'wav')] : undefined;
}
