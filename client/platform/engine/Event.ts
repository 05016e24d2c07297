import type { Vec2 } from './math';

/** An event delivered through a node's dispatchEvent (bubbling to the ancestors). */
export class Event {
  target: unknown = null;
  currentTarget: unknown = null;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(
    public readonly type: string,
    public readonly bubbles = false,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

export interface Touch {
  readonly id: number;
  /** World (design-resolution) coordinates, y up. */
  readonly location: Vec2;
  readonly previousLocation: Vec2;
  readonly startLocation: Vec2;
}

export class EventTouch extends Event {
  constructor(
    type: string,
    public readonly touch: Touch,
  ) {
    super(type, true);
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(): Vec2 {
    return { ...this.touch.location };
  }

  getLocationX(): number {
    return this.touch.location.x;
  }

  getLocationY(): number {
    return this.touch.location.y;
  }

  getPreviousLocation(): Vec2 {
    return { ...this.touch.previousLocation };
  }

  getStartLocation(): Vec2 {
    return { ...this.touch.startLocation };
  }

  getDelta(): Vec2 {
    return {
      x: this.touch.location.x - this.touch.previousLocation.x,
      y: this.touch.location.y - this.touch.previousLocation.y,
    };
  }
}

/** A key press or release; `keyCode` as in macro.KEY. */
export class EventKeyboard extends Event {
  constructor(
    type: string,
    public readonly keyCode: number,
    public readonly key = '',
  ) {
    super(type, false);
  }
}
