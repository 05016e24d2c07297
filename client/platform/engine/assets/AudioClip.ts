import { Asset } from './Asset';

/** A sound by address; the audio platform plays it. */
export class AudioClip extends Asset {
  static override readonly assetKind = 'AudioClip';
  constructor(
    public readonly url: string,
    public readonly durationMs = 0,
    name = '',
    public readonly format = '',
  ) {
    super(name);
    if (typeof url !== 'string' || !url) throw new TypeError('AudioClip: url is required');
  }
}
