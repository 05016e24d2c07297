/**
 * One player's picture and name. The picture name comes from the server's avatar file name, so
 * only a plain file name is accepted (letters, digits, "_", "-", "."; never "..", "/" or "\");
 * anything else shows the default picture. A picture that finishes loading after the badge was
 * given another record is dropped.
 */
import { ViewBase } from '../Core/ViewBase';
import { SpriteFrame, resources, type Label, type Sprite } from '../platform/engine';

export interface AvatarRecord {
  username?: unknown;
  avatar?: unknown;
  playerId?: unknown;
  [key: string]: unknown;
}

export const DEFAULT_AVATAR = 'avatar0';
const SAFE_NAME = /^[A-Za-z0-9_.-]+$/;

/** The picture name for an avatar file name: the part before ".jpg", then before ".png". */
export function avatarPictureName(avatar: unknown): string {
  if (typeof avatar !== 'string' || avatar === '') return DEFAULT_AVATAR;
  let name = DEFAULT_AVATAR;
  if (avatar.includes('.jpg')) name = avatar.slice(0, avatar.indexOf('.jpg'));
  if (avatar.includes('.png')) name = avatar.slice(0, avatar.indexOf('.png'));
  if (!SAFE_NAME.test(name) || name.includes('..')) return DEFAULT_AVATAR;
  return name;
}

export class PrefabAvatarSimple extends ViewBase {
  static override componentName = 'PrefabAvatarSimple';

  usernameLabel: Label | null = null;
  photoIcon: Sprite | null = null;
  userInfo: AvatarRecord | null = null;
  $loadSeq = 0;

  setUserInfo(userInfo: AvatarRecord): void {
    this.userInfo = userInfo;
    if (this.usernameLabel) this.usernameLabel.string = userInfo?.username ?? '';
    const seq = ++this.$loadSeq;
    const path = 'Image/avatar/' + avatarPictureName(userInfo?.avatar);
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame || seq !== this.$loadSeq || !this.isValid || !this.photoIcon) return;
      this.photoIcon.spriteFrame = frame;
    });
  }
}
