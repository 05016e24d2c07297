/** The base of every loadable asset. */
export class Asset {
  static readonly assetKind: string = 'Asset';
  /** The resource path it was loaded from, or "" for assets made in code. */
  path = '';
  constructor(public name = '') {}
}
