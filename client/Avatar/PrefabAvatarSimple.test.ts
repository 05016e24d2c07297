import { describe, expect, it } from 'vitest';
import { Label, SpriteFrame, resources } from '../platform/engine';
import { flushAsync, startTestScene } from '../platform/engine/testing';
import { buildAvatarSimple } from './avatar-template';
import { PrefabAvatarSimple, avatarPictureName } from './PrefabAvatarSimple';

describe('avatar picture name', () => {
  it.each([
    ['avatar3.png', 'avatar3'],
    ['avatar3.jpg', 'avatar3'],
    ['a.jpg.png', 'a.jpg'],
    ['avatar3', 'avatar0'],
    ['', 'avatar0'],
    [undefined, 'avatar0'],
    [42, 'avatar0'],
    ['../../secret.png', 'avatar0'],
    ['dir/avatar3.png', 'avatar0'],
    ['dir\\avatar3.png', 'avatar0'],
    ['a..b.png', 'avatar0'],
    ['evil name.png', 'avatar0'],
    ['<img src=x>.png', 'avatar0'],
    ['Avatar_1-b.v2.jpg', 'Avatar_1-b.v2'],
  ])('%j → %s', (avatar, expected) => {
    expect(avatarPictureName(avatar)).toBe(expected);
  });
});

describe('avatar badge', () => {
  // Pictures answered by hand, in any order.
  const pending = new Map<string, (f: SpriteFrame | null) => void>();
  resources.registerProvider('Image/avatar/', (path) => new Promise((resolve) => pending.set(path, resolve)));
  const frame = (name: string) => new SpriteFrame({ url: `data:${name}`, width: 10, height: 10, name });

  function badge(): PrefabAvatarSimple {
    const scene = startTestScene();
    const node = buildAvatarSimple();
    scene.canvas.addChild(node);
    return node.getComponent(PrefabAvatarSimple)!;
  }

  it('shows the name at once and the picture when it loads; a failed load leaves the previous picture', async () => {
    const b = badge();
    b.setUserInfo({ username: 'Mei', avatar: 'avatar5.png' });
    expect(b.node.getChildByPath('name_node/name_value')!.getComponent(Label)!.string).toBe('Mei');
    const f5 = frame('5');
    pending.get('Image/avatar/avatar5')!(f5);
    await flushAsync();
    expect(b.photoIcon!.spriteFrame).toBe(f5);
    b.setUserInfo({ username: 'Bo', avatar: 'avatar404.png' });
    pending.get('Image/avatar/avatar404')!(null);
    await flushAsync();
    expect(b.photoIcon!.spriteFrame).toBe(f5);
    expect(b.usernameLabel!.string).toBe('Bo');
  });

  it('drops a picture that arrives after the badge was given another record', async () => {
    const b = badge();
    pending.clear();
    b.setUserInfo({ username: 'first', avatar: 'avatar1.png' });
    const second = { username: 'second', avatar: 'avatar2.jpg', playerId: 'p2' };
    b.setUserInfo(second);
    const f2 = frame('2');
    pending.get('Image/avatar/avatar2')!(f2);
    await flushAsync();
    pending.get('Image/avatar/avatar1')!(frame('1'));
    await flushAsync();
    expect(b.photoIcon!.spriteFrame).toBe(f2);
    expect(b.userInfo).toBe(second);
  });

  it('a picture for a destroyed badge is not applied', async () => {
    const b = badge();
    pending.clear();
    b.setUserInfo({ username: 'x', avatar: 'avatar7.png' });
    const before = b.photoIcon!.spriteFrame;
    b.node.destroy();
    pending.get('Image/avatar/avatar7')!(frame('7'));
    await flushAsync();
    expect(b.photoIcon!.spriteFrame).toBe(before);
  });
});
