import { Asset } from './Asset';

export class JsonAsset extends Asset {
  static override readonly assetKind = 'JsonAsset';
  constructor(
    public readonly json: unknown,
    name = '',
  ) {
    super(name);
  }
}
