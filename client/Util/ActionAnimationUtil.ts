/** The action-animation helper: its one operation has no effect. */
export class ActionAnimationUtil {
  static play(..._args: unknown[]): void {}
}
