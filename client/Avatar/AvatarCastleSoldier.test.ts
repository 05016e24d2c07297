import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODEL_ROLE, ROLE_EVENTS } from '../Model/ModelRole';
import { Button, Sprite, eventBus } from '../platform/engine';
import { openScreen } from '../Side/side-test-kit';
import { avatarPath } from './ACSCell';
import { AvatarCastleSoldier, photoName } from './AvatarCastleSoldier';

afterEach(() => vi.restoreAllMocks());

const AVATARS = [0, 1, 2, 3, 4].map((i) => ({ name: `avatar${i}`, fileName: `avatar${i}.jpg` }));

async function openPicker() {
  const s = await openScreen<AvatarCastleSoldier>('Prefab/Avatar/AvatarCastleSoldier', 'AvatarCastleSoldier', () => {
    MODEL_ROLE.getAvaterInfo = { data: { avatars: AVATARS } };
    MODEL_ROLE.data!.avatar = 'avatar3.png';
  });
  await s.settle();
  const cells = () => s.view.landScroll!.visibleCells.map((c) => c.cell);
  const state = () => cells().map((c) => [c.getComponent(Button)!.interactable, c.getChildByName('frame')!.getComponent(Sprite)!.spriteFrame?.name]);
  return { ...s, cells, state };
}

describe('avatar picker', () => {
  it.each([
    ['avatar3.png', 'avatar3'],
    ['avatar1.jpg.png', 'avatar1'],
    ['', ''],
  ])('the photo of %j is %j', (avatar, name) => {
    expect(photoName(avatar)).toBe(name);
  });

  it.each([
    ['avatar3', 'Image/avatar/avatar3'],
    ['../secret', null],
    ['a/b', null],
  ])('picture name %j loads %j', (name, path) => {
    expect(avatarPath(name)).toBe(path);
  });

  it('shows the player and the avatars on offer, the first one framed as picked', async () => {
    const s = await openPicker();
    expect([s.view.nameLabel!.string, s.view.idLabel!.string]).toEqual(['mei', 'ID:P100']);
    expect(s.find('iconS').getComponent(Sprite)!.spriteFrame?.name).toBe('avatar3');
    expect(s.state()).toEqual([[false, 'photo_select'], [true, 'profile'], [true, 'profile'], [true, 'profile'], [true, 'profile']]);
    expect(s.cells().map((c) => c.getChildByName('picture')!.getComponent(Sprite)!.spriteFrame?.name)).toEqual(AVATARS.map((a) => a.name));
  });

  it('save sends nothing before a pick, then the picked file; the answer reloads the photo', async () => {
    const s = await openPicker();
    s.tap('btnSave');
    expect(s.calls).toEqual([]);
    s.tap(s.cells()[2]);
    await s.settle();
    expect(s.state().map(([on]) => on)).toEqual([true, true, false, true, true]);
    s.tap('btnSave');
    expect(s.calls).toEqual([['apiPlayerSetAvater', 'avatar2.jpg']]);
    MODEL_ROLE.data!.avatar = 'avatar2.jpg';
    eventBus.emit(ROLE_EVENTS.setAvatar);
    await s.settle();
    expect(s.find('iconS').getComponent(Sprite)!.spriteFrame?.name).toBe('avatar2');
  });

  it('back destroys the picker', async () => {
    const s = await openPicker();
    s.tap('btnBack');
    s.kit.advance(16);
    expect(s.root.isValid).toBe(false);
  });
});
