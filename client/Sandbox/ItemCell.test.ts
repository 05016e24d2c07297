import { afterEach, describe, expect, it } from 'vitest';
import { installApp } from '../app-setup';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import type { RoomRecord } from '../Model/table-records';
import { director, instantiate, Label, Sprite } from '../platform/engine';
import { flushAsync, startTestScene } from '../platform/engine/testing';
import { ItemCell, roomPicturePath } from './ItemCell';
import { buildItemCell, cellLabel } from './item-cell-template';

const T0 = Date.parse('2024-06-01T12:00:00.000Z');
let now = T0;
ItemCell.now = () => now;

afterEach(() => {
  now = T0;
  MODEL_ACCOUNT.data = null;
});

function cell(expire = false) {
  installApp();
  const scene = startTestScene();
  const node = buildItemCell({ expire });
  scene.canvas.addChild(node);
  director.tick(0);
  const item = node.getComponent(ItemCell)!;
  const text = (name: string) => cellLabel(node, name)!.string;
  const expireLabel = () => node.getChildByName('expire')!;
  return { node, item, text, expire: () => ({ shown: expireLabel().active, text: expireLabel().getComponent(Label)!.string }) };
}

const room = (over: Partial<RoomRecord> = {}): RoomRecord => ({ _id: 'r1', roomId: 'r1', roomName: 'HK Starter', minimumPoints: 3, playerCount: 2, rounds: 4, buyIn: 384, variation: 'HK Mahjong', stakes: 0.25, ...over });

describe('ItemCell', () => {
  it('shows the room; the buy-in through nFormatter, no players as "0"; binding turns the highlight off', () => {
    const c = cell();
    c.item.sethighlight(true);
    c.item.bindData(room({ buyIn: 1234.567, playerCount: undefined }));
    expect(['roomName', 'points', 'players', 'roundsv', 'buyinv', 'joined'].map(c.text)).toEqual(['HK Starter', '3 points', '0', '4', '1234.57', '']);
    expect([c.item.extData?.roomName, c.item.highlight!.active]).toEqual(['HK Starter', false]);
  });

  it('marks the room of the unfinished game "[Joined]", a number and its text being the same room', () => {
    const c = cell();
    MODEL_ACCOUNT.data = { gameRoomId: '42', gameSessionId: 'g1' };
    c.item.bindData(room({ roomId: 42 as unknown as string }));
    expect(c.text('joined')).toBe('[Joined]');
    c.item.bindData(room({ roomId: '43' }));
    expect(c.text('joined')).toBe('');
    MODEL_ACCOUNT.data = { gameRoomId: '' };
    c.item.bindData(room({ roomId: '' }));
    expect(c.text('joined')).toBe('');
  });

  it.each([
    ['HK Mahjong', 1, 'Image/new/BONES1'],
    ['HK Mahjong', 5, 'Image/new/BONES5'],
    ['HK Mahjong', 6, 'Image/new/BONES6'],
    ['HK Mahjong', 40, 'Image/new/BONES6'],
    ['Singapore Mahjong', 1, 'Image/new/BONES99'],
    ['Singapore Mahjong', 9, 'Image/new/BONES99'],
    ['Other Mahjong', 1, null],
  ])('%s at list position %i shows %s', (variation, idx, path) => {
    expect(roomPicturePath({ variation, idx })).toBe(path);
  });

  it('a copy of the template, as a list makes its cells, shows the coin and the player icons', async () => {
    installApp();
    const scene = startTestScene();
    const copy = instantiate(buildItemCell());
    scene.canvas.addChild(copy);
    director.tick(0);
    await flushAsync();
    const icon = (name: string) => copy.getChildByName('stats')!.getChildByName(name)!.getComponent(Sprite)!.spriteFrame;
    expect([icon('coinIcon'), icon('playerIcon')].map((f) => f !== null)).toEqual([true, true]);
  });

  it('a room of another variant keeps the picture the cell had', async () => {
    const c = cell();
    c.item.bindData(room({ idx: 2 }));
    await flushAsync();
    const before = c.item.icon!.spriteFrame;
    expect(before?.name).toBe('BONES2');
    c.item.bindData(room({ variation: 'Other', idx: 1 }));
    await flushAsync();
    expect(c.item.icon!.spriteFrame).toBe(before);
  });

  it('the last binding decides the picture, also when it is the picture already shown and another is still loading', async () => {
    const c = cell();
    c.item.bindData(room({ idx: 2 }));
    await flushAsync();
    c.item.bindData(room({ idx: 3 }));
    c.item.bindData(room({ idx: 2 }));
    await flushAsync();
    expect(c.item.icon!.spriteFrame?.name).toBe('BONES2');
    c.item.bindData(room({ idx: 3 }));
    await flushAsync();
    expect(c.item.icon!.spriteFrame?.name).toBe('BONES3');
  });
});

describe('ItemCell expiry countdown', () => {
  const iso = (ms: number) => new Date(ms).toISOString();

  it('counts down once a second from the binding, to "00:00:00"', () => {
    const c = cell(true);
    c.item.bindData(room({ expiryTime: iso(T0 + 3_725_000) }));
    expect(c.expire()).toEqual({ shown: true, text: '01:02:05' });
    now += 1000;
    director.advance(1000);
    expect(c.expire().text).toBe('01:02:04');
    now += 3_724_000;
    director.advance(1000);
    expect(c.expire().text).toBe('00:00:00');
  });

  it('an expired room reads "Expired" until a running countdown next ticks; a room without expiry hides the label', () => {
    const fresh = cell(true);
    fresh.item.bindData(room({ expiryTime: iso(T0 - 1) }));
    expect(fresh.expire()).toEqual({ shown: true, text: 'Expired' });
    director.advance(2000);
    expect(fresh.expire().text).toBe('Expired');

    const running = cell(true);
    running.item.bindData(room({ expiryTime: iso(T0 + 10_000) }));
    running.item.bindData(room({ expiryTime: iso(T0 - 5_000) }));
    expect(running.expire().text).toBe('Expired');
    director.advance(1000);
    expect(running.expire().text).toBe('00:00:00');

    const kept = running.item.expiryTime;
    running.item.bindData(room({ expiryTime: undefined }));
    expect([running.expire().shown, running.item.expiryTime]).toEqual([false, kept]);
  });

  it('the lobby\'s cell, without the label, has no countdown', () => {
    const c = cell(false);
    c.item.bindData(room({ expiryTime: iso(T0 + 10_000) }));
    expect(c.node.getChildByName('expire')).toBeNull();
    expect(c.item.expiryTime).toBe(0);
  });
});
