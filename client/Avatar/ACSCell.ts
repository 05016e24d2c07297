/** One avatar of the picker: its picture in a frame; the picked one is framed and cannot be tapped again. */
import { Component, type Button, type Sprite } from '../platform/engine';
import type { AvatarRecord } from '../Model/ModelRole';
import { loadFrameInto } from '../Side/side-kit';

export const FRAME_SELECTED = 'newImages/mainmenu/photo_select';
export const FRAME_NORMAL = 'newImages/mainmenu/profile';
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

export type PickAction = (fileName: string, index: number) => void;

/** "Image/avatar/" and a picture name, or null for a name that is not a plain one. */
export function avatarPath(name: unknown): string | null {
  return typeof name === 'string' && SAFE_NAME.test(name) ? `Image/avatar/${name}` : null;
}

export class ACSCell extends Component {
  static override componentName = 'ACSCell';

  button: Button | null = null;
  frame: Sprite | null = null;
  picture: Sprite | null = null;
  avatar: AvatarRecord | null = null;
  index = -1;
  pick: PickAction | null = null;

  show(avatar: AvatarRecord, selectedIdx: number, index: number, pick: PickAction): void {
    this.avatar = avatar;
    this.index = index;
    this.pick = pick;
    const selected = index === selectedIdx;
    if (this.button) this.button.interactable = !selected;
    if (this.frame) loadFrameInto(this.frame, selected ? FRAME_SELECTED : FRAME_NORMAL);
    const path = avatarPath(avatar?.name);
    if (this.picture && path) loadFrameInto(this.picture, path);
  }

  onBtnClick(): void {
    if (this.frame) loadFrameInto(this.frame, FRAME_SELECTED);
    if (this.avatar && typeof this.avatar.fileName === 'string') this.pick?.(this.avatar.fileName, this.index);
  }
}
