/**
 * Audio: one music track (looping, with its volume) and one-shot effects (with a shared volume);
 * pause, resume and stop. The browser plays through howler (audio-howler.ts); headless runs use
 * the recording player, which keeps what was asked so tests can check it.
 */
export interface SoundClip {
  readonly url: string;
  readonly name?: string;
  /** The encoding ("wav"), for addresses that do not tell it (generated clips are blob: URLs). */
  readonly format?: string;
}

export interface AudioPlayer {
  /** Starts `clip` as the music, replacing any music playing. */
  playMusic(clip: SoundClip, loop: boolean, volume: number): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  isMusicPlaying(): boolean;
  setMusicVolume(volume: number): void;
  getMusicVolume(): number;
  /** Plays an effect once (or looping); returns an id for stopEffect. */
  playEffect(clip: SoundClip, loop?: boolean): number;
  /** Loads an effect ahead of its first play, which then costs no loading (a player that needs none may do nothing). */
  prepareEffect?(clip: SoundClip): void;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  setEffectsVolume(volume: number): void;
  getEffectsVolume(): number;
  pauseAll(): void;
  resumeAll(): void;
  stopAll(): void;
}

export type AudioCall =
  | { op: 'playMusic'; clip: string; loop: boolean; volume: number }
  | { op: 'playEffect'; clip: string; loop: boolean; volume: number; id: number }
  | { op: 'stopMusic' | 'pauseMusic' | 'resumeMusic' | 'stopAllEffects' | 'pauseAll' | 'resumeAll' | 'stopAll' }
  | { op: 'stopEffect'; id: number }
  | { op: 'setMusicVolume' | 'setEffectsVolume'; volume: number };

export function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

export class RecordingAudio implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  music: { clip: string; loop: boolean; paused: boolean } | null = null;
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextId = 1;
  readonly playing = new Map<number, string>();

  playMusic(clip: SoundClip, loop: boolean, volume: number): void {
    this.musicVolume = clampVolume(volume);
    this.music = { clip: clip.name || clip.url, loop, paused: false };
    this.calls.push({ op: 'playMusic', clip: clip.name || clip.url, loop, volume: this.musicVolume });
  }
  stopMusic(): void {
    this.music = null;
    this.calls.push({ op: 'stopMusic' });
  }
  pauseMusic(): void {
    if (this.music) this.music.paused = true;
    this.calls.push({ op: 'pauseMusic' });
  }
  resumeMusic(): void {
    if (this.music) this.music.paused = false;
    this.calls.push({ op: 'resumeMusic' });
  }
  isMusicPlaying(): boolean {
    return !!this.music && !this.music.paused;
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    this.calls.push({ op: 'setMusicVolume', volume: this.musicVolume });
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  playEffect(clip: SoundClip, loop = false): number {
    const id = this.nextId++;
    this.playing.set(id, clip.name || clip.url);
    this.calls.push({ op: 'playEffect', clip: clip.name || clip.url, loop, volume: this.effectsVolume, id });
    return id;
  }
  stopEffect(id: number): void {
    this.playing.delete(id);
    this.calls.push({ op: 'stopEffect', id });
  }
  stopAllEffects(): void {
    this.playing.clear();
    this.calls.push({ op: 'stopAllEffects' });
  }
  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume);
    this.calls.push({ op: 'setEffectsVolume', volume: this.effectsVolume });
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  pauseAll(): void {
    if (this.music) this.music.paused = true;
    this.calls.push({ op: 'pauseAll' });
  }
  resumeAll(): void {
    if (this.music) this.music.paused = false;
    this.calls.push({ op: 'resumeAll' });
  }
  stopAll(): void {
    this.music = null;
    this.playing.clear();
    this.calls.push({ op: 'stopAll' });
  }

  /** The clips started as effects, in order. */
  effectsPlayed(): string[] {
    return this.calls.flatMap((c) => (c.op === 'playEffect' ? [c.clip] : []));
  }
}

let current: AudioPlayer = new RecordingAudio();

export function getAudio(): AudioPlayer {
  return current;
}

export function setAudio(player: AudioPlayer): void {
  current = player;
}
