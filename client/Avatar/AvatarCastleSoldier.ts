/** The avatar picker: the player's picture, name and id, a grid of the avatars on offer, and Save. */
import { ViewBase } from '../Core/ViewBase';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE, ROLE_EVENTS, type AvatarRecord } from '../Model/ModelRole';
import { Sprite, eventBus, type Label, type Node, type VirtualList } from '../platform/engine';
import { loadFrameInto } from '../Side/side-kit';
import { ACSCell, avatarPath } from './ACSCell';

/** The picture name of an avatar file: the part before its first ".". */
export function photoName(avatar: unknown): string {
  return typeof avatar === 'string' ? avatar.split('.')[0] : '';
}

export class AvatarCastleSoldier extends ViewBase {
  static override componentName = 'AvatarCastleSoldier';

  landScroll: VirtualList | null = null;
  photo: Node | null = null;
  nameLabel: Label | null = null;
  idLabel: Label | null = null;
  selectIdx = 0;
  /** The picked avatar's file name; none until a cell is tapped. */
  fileName: string | null = null;

  override start(): void {
    super.start();
    eventBus.on(ROLE_EVENTS.setAvatar, () => this.onSetAvatar(), this.node);
    const s = MODEL_ACCOUNT.data ?? {};
    if (this.nameLabel) this.nameLabel.string = String(s.username ?? '');
    if (this.idLabel) this.idLabel.string = `ID:${String(s.playerId ?? '')}`;
    this.loadPhoto();
    if (this.landScroll) this.landScroll.numItems = this.avatars().length;
  }

  onListGridRender(cell: Node, i: number): void {
    const avatar = this.avatars()[i];
    if (avatar) cell.getComponent(ACSCell)?.show(avatar, this.selectIdx, i, (fileName, index) => this.onPick(fileName, index));
  }

  onPick(fileName: string, index: number): void {
    this.fileName = fileName;
    this.selectIdx = index;
    this.landScroll?.refresh();
  }

  onBtnSave(): void {
    if (this.fileName) MODEL_ROLE.apiPlayerSetAvater(this.fileName);
  }

  onBack(): void {
    this.node.destroy();
  }

  private onSetAvatar(): void {
    this.loadPhoto();
    this.landScroll?.refresh();
  }

  private loadPhoto(): void {
    const icon = this.photo?.getChildByName('iconS')?.getComponent(Sprite);
    const path = avatarPath(photoName(MODEL_ROLE.data?.avatar));
    if (icon && path) loadFrameInto(icon, path);
  }

  private avatars(): AvatarRecord[] {
    const list = MODEL_ROLE.getAvaterInfo?.data?.avatars;
    return Array.isArray(list) ? list.filter((a): a is AvatarRecord => !!a && typeof a === 'object') : [];
  }
}
