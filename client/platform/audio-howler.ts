/**
 * The browser's audio player, on howler. Only the browser entry loads this module (as a chunk of
 * its own). Where howler plays through Web Audio, effects are started in its context directly
 * (audio-web-effects.ts); howler keeps the context (made, unlocked on the first gesture, suspended
 * when idle) and plays the music.
 */
import { Howl, Howler } from 'howler';
import { clampVolume, type AudioPlayer, type SoundClip } from './audio';
import { WebAudioEffects, type EffectsOutput } from './audio-web-effects';

export class HowlerAudio implements AudioPlayer {
  private music: Howl | null = null;
  private musicUrl = '';
  private musicVolume = 1;
  private effectsVolume = 1;
  private effects = new Map<string, Howl>();
  private playing = new Map<number, Howl>();
  /** Undecided until the first effect; null where howler plays without Web Audio. */
  private webEffects: WebAudioEffects | null | undefined;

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
    const web = this.webAudioEffects(clip);
    if (web) return web.play(clip, loop);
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
    const web = this.webAudioEffects(clip);
    if (web) web.prepare(clip);
    else this.effectOf(clip);
  }

  /**
   * The Web Audio effects, once howler has its context. A sound made without loading sets that
   * context up (and its unlocking on the first gesture) where no music has yet.
   */
  private webAudioEffects(clip: SoundClip): WebAudioEffects | null {
    if (this.webEffects !== undefined) return this.webEffects;
    if (!Howler.ctx && Howler.usingWebAudio) new Howl({ src: [clip.url], format: formatOf(clip), preload: false });
    if (!Howler.ctx || !Howler.usingWebAudio) return (this.webEffects = null);
    const output = (): EffectsOutput | null => (Howler.ctx && Howler.masterGain ? { ctx: Howler.ctx, destination: Howler.masterGain } : null);
    this.webEffects = new WebAudioEffects(output);
    this.webEffects.setVolume(this.effectsVolume);
    return this.webEffects;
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
    this.webEffects?.stop(id);
    this.playing.get(id)?.stop(id);
    this.playing.delete(id);
  }

  stopAllEffects(): void {
    this.webEffects?.stopAll();
    for (const [id, h] of this.playing) h.stop(id);
    this.playing.clear();
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume);
    this.webEffects?.setVolume(this.effectsVolume);
    for (const [id, h] of this.playing) h.volume(this.effectsVolume, id);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  pauseAll(): void {
    this.music?.pause();
    this.webEffects?.pause();
    for (const [id, h] of this.playing) h.pause(id);
  }

  resumeAll(): void {
    this.resumeMusic();
    this.webEffects?.resume();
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
