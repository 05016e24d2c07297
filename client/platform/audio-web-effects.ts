/**
 * Sound effects started on Web Audio directly: a play is one buffer source started on a gain
 * shared by every effect, with no timer and no event of its own. Howler sets two timers for each
 * play (and an end listener one more), every one a task of its own; at the table a turn starts
 * several sounds within one frame. Whoever gives the context keeps it: this module only plays in
 * it, and follows it when it is replaced.
 */
import { clampVolume, type SoundClip } from './audio';

/** Where effects play: the context and the node they go out through. */
export interface EffectsOutput {
  readonly ctx: BaseAudioContext;
  readonly destination: AudioNode;
}

interface Playing {
  /** Null while its clip is still being decoded. */
  source: AudioBufferSourceNode | null;
  readonly url: string;
  readonly loop: boolean;
  /** Context time at which the play began (as if from the clip's start), and where a pause left it. */
  startedAt: number;
  pausedAt: number | null;
  /** Context time the play is over (never for a loop). */
  endsAt: number;
}

export class WebAudioEffects {
  private readonly buffers = new Map<string, AudioBuffer | Promise<AudioBuffer | null>>();
  private readonly playing = new Map<number, Playing>();
  private nextId = 1;
  private volume = 1;
  private out: { ctx: BaseAudioContext; gain: GainNode } | null = null;

  /** `output` is asked on each play, since the context may be replaced (and then the old one is closed). */
  constructor(
    private readonly output: () => EffectsOutput | null,
    private readonly load: (url: string) => Promise<ArrayBuffer> = (url) => fetch(url).then((r) => r.arrayBuffer()),
  ) {}

  /** Fetches and decodes a clip ahead of its first play; one that fails is tried again on its next play. */
  prepare(clip: SoundClip): void {
    this.bufferOf(clip.url);
  }

  play(clip: SoundClip, loop: boolean): number {
    const gain = this.gain();
    if (!gain) return 0;
    this.forgetEnded(gain.context.currentTime);
    const id = this.nextId++;
    const entry: Playing = { source: null, url: clip.url, loop, startedAt: 0, pausedAt: null, endsAt: Number.POSITIVE_INFINITY };
    this.playing.set(id, entry);
    const buffer = this.bufferOf(clip.url);
    if (buffer instanceof Promise) {
      // As howler does, a play asked for before its clip is ready starts once it is (unless stopped meanwhile).
      void buffer.then((b) => {
        if (b && this.playing.get(id) === entry) this.start(entry, b, 0);
        else if (!b) this.playing.delete(id);
      });
    } else {
      this.start(entry, buffer, 0);
    }
    return id;
  }

  stop(id: number): void {
    const entry = this.playing.get(id);
    this.playing.delete(id);
    if (entry) silence(entry);
  }

  stopAll(): void {
    for (const entry of this.playing.values()) silence(entry);
    this.playing.clear();
  }

  setVolume(volume: number): void {
    this.volume = clampVolume(volume);
    if (this.out) this.out.gain.gain.value = this.volume;
  }

  /** Stops what plays where it is, for resume() to go on from there. */
  pause(): void {
    const now = this.out?.ctx.currentTime ?? 0;
    this.forgetEnded(now);
    for (const entry of this.playing.values()) {
      if (!entry.source || entry.pausedAt !== null) continue;
      entry.pausedAt = now;
      silence(entry);
    }
  }

  resume(): void {
    for (const entry of this.playing.values()) {
      const buffer = this.buffers.get(entry.url);
      if (entry.pausedAt === null || !buffer || buffer instanceof Promise) continue;
      const offset = entry.pausedAt - entry.startedAt;
      entry.pausedAt = null;
      this.start(entry, buffer, entry.loop ? offset % buffer.duration : offset);
    }
  }

  private start(entry: Playing, buffer: AudioBuffer, offset: number): void {
    const gain = this.gain();
    if (!gain) return;
    const ctx = gain.context;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = entry.loop;
    source.connect(gain);
    source.start(0, offset);
    entry.source = source;
    entry.startedAt = ctx.currentTime - offset;
    entry.endsAt = entry.loop ? Number.POSITIVE_INFINITY : entry.startedAt + buffer.duration;
  }

  /** The shared gain in the current context, made anew when the context was replaced; null without one. */
  private gain(): GainNode | null {
    const output = this.output();
    if (!output) return null;
    if (this.out?.ctx !== output.ctx) {
      // What played in a replaced context stopped with it.
      this.playing.clear();
      const gain = output.ctx.createGain();
      gain.gain.value = this.volume;
      gain.connect(output.destination);
      this.out = { ctx: output.ctx, gain };
    }
    // A context suspended while nothing played (to save power) wakes for the next sound.
    if (output.ctx.state === 'suspended' && 'resume' in output.ctx) void (output.ctx as AudioContext).resume().catch(() => {});
    return this.out.gain;
  }

  private bufferOf(url: string): AudioBuffer | Promise<AudioBuffer | null> {
    const known = this.buffers.get(url);
    if (known) return known;
    const ctx = this.output()?.ctx;
    if (!ctx) return Promise.resolve(null);
    const decoding = this.load(url)
      .then((data) => ctx.decodeAudioData(data))
      .then(
        (buffer) => {
          this.buffers.set(url, buffer);
          return buffer;
        },
        () => {
          if (this.buffers.get(url) === decoding) this.buffers.delete(url);
          return null;
        },
      );
    this.buffers.set(url, decoding);
    return decoding;
  }

  /** Plays that are over, found by the clock rather than told by an event. */
  private forgetEnded(now: number): void {
    for (const [id, entry] of this.playing) if (entry.source && entry.pausedAt === null && entry.endsAt <= now) this.playing.delete(id);
  }
}

function silence(entry: Playing): void {
  const source = entry.source;
  if (!source) return;
  entry.source = null;
  try {
    source.stop();
  } catch {
    // Already stopped.
  }
  source.disconnect();
}
