import type { Node } from '../Node';
import { Asset } from './Asset';

export type TemplateBuilder = () => Node;

/** A template: a builder that makes a fresh node tree each time it is instantiated. */
export class Prefab extends Asset {
  static override readonly assetKind = 'Prefab';
  constructor(
    public readonly builder: TemplateBuilder,
    name = '',
  ) {
    super(name);
    if (typeof builder !== 'function') throw new TypeError('Prefab: the builder is not a function');
  }
}
