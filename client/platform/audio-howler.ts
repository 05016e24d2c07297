/** The browser's audio player, on howler. Only the browser entry loads this module (as a chunk of its own). */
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
    const music = new Howl({
      src: [clip.url],
      loop,
      volume: this.musicVolume,
      html5: false,
      format: formatOf(clip),
      onloaderror: () => {
        if (this.music === music) this.music = null;
        music.unload();
      },
    });
    this.music = music;
    music.play();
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
    const h = this.effectOf(clip);
    const id = h.play();
    h.loop(loop, id);
    h.volume(this.effectsVolume, id);
    this.playing.set(id, h);
    h.once('end', () => this.playing.delete(id), id);
    return id;
  }

  /** Making an effect's sound fetches and decodes it: ahead of its first play, that play finds it ready. */
  prepareEffect(clip: SoundClip): void {
    this.effectOf(clip);
  }

  private effectOf(clip: SoundClip): Howl {
    let h = this.effects.get(clip.url);
    if (!h) {
      h = this.loadEffect(clip);
      this.effects.set(clip.url, h);
    }
    return h;
  }

  /**
   * A sound that cannot load would queue every call made on it for good (howler replays them on
   * load), and howler keeps every sound it made: a failed one is let go, and the next play tries
   * afresh.
   */
  private loadEffect(clip: SoundClip): Howl {
    const h: Howl = new Howl({
      src: [clip.url],
      format: formatOf(clip),
      onloaderror: () => {
        if (this.effects.get(clip.url) === h) this.effects.delete(clip.url);
        for (const [id, p] of this.playing) if (p === h) this.playing.delete(id);
        h.unload();
      },
    });
    return h;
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

/** The library picks a codec by the address's extension; a blob: address has none, so the clip tells it. */
function formatOf(clip: SoundClip): string[] | undefined {
  if (clip.format) return [clip.format];
  const m = /^data:audio\/([a-z0-9-]+)/i.exec(clip.url) ?? /\.([a-z0-9]+)(?:$|\?)/i.exec(clip.url);
  return m ? [m[1].toLowerCase().replace('x-wav', 'wav')] : undefined;
}
