import { afterEach, describe, expect, it } from 'vitest';
import { EditBox, Toggle, director, resources } from '../../platform/engine';
import { buildCreateRoom, CREATE_ROOM_PATH } from './create-room-template';
import { CreateRoom } from './CreateRoom';
import { MODEL_CLUB, place, resetClub, startClubScreens } from '../club-screen-test-kit';

afterEach(() => resetClub());

async function openDialog() {
  const k = startClubScreens();
  resources.registerTemplate(CREATE_ROOM_PATH, buildCreateRoom);
  MODEL_CLUB.positionInClub = { clubId: '100001', type: 'Owner', club: { clubId: '100001' } } as never;
  const node = await place(CREATE_ROOM_PATH);
  const view = node.getComponent(CreateRoom)!;
  const edit = (name: string) => k.must(name, node).getComponent(EditBox)!;
  return {
    ...k,
    node,
    view,
    edit,
    /** Types into the boxes as a player does (each edit's end recomputes the buy-in). */
    fill: (values: Record<string, string>) => {
      for (const [name, text] of Object.entries(values)) edit(name).typeText(text);
    },
    buyin: () => view.buyin!.string,
    singapore: () => director.input.tap(k.must('toggle2', node)),
    creates: () => k.sent().filter((p) => p.eventTo === 'player:create-room-club').map((p) => p.data),
    lists: () => k.sent().filter((p) => p.eventTo === 'player:list-room-club').map((p) => p.data),
  };
}

describe('the buy-in', () => {
  it('starts at HK, stakes 1, 4 rounds: 1536; Singapore gives 120', async () => {
    const d = await openDialog();
    expect([d.view.toggle1!.isChecked, d.buyin()]).toEqual([true, '1536']);
    d.singapore();
    expect([d.view.toggle2!.isChecked, d.view.toggle1!.isChecked, d.buyin()]).toEqual([true, false, '120']);
  });

  it.each([
    ['stakes 2 and 8 rounds', { stakes: '2', rounds: '8' }, '6144', '480'],
    ['a custom buy-in of 0', { customBuyin: '0' }, '1536', '120'],
    ['a custom buy-in of spaces', { customBuyin: '   ' }, '1536', '120'],
    ['a custom buy-in of 500', { customBuyin: '500' }, '500', '500'],
    ['empty stakes and rounds count as their placeholders', { stakes: '', rounds: '' }, '1536', '120'],
    ['a stake of 0.1 shows no binary noise', { stakes: '0.1' }, '153.6', '12'],
  ])('%s', async (_what, values, hk, sg) => {
    const d = await openDialog();
    d.fill(values);
    expect(d.buyin()).toBe(hk);
    d.singapore();
    expect(d.buyin()).toBe(sg);
  });
});

describe('the least buy-in, shown before anything is sent', () => {
  it.each([
    ['the opening stakes', {}, 'Least buy in: 384', 'Least buy in: 96'],
    ['stakes of 2.5', { stakes: '2.5' }, 'Least buy in: 960', 'Least buy in: 240'],
    ['a custom buy-in leaves it standing', { customBuyin: '10' }, 'Least buy in: 384', 'Least buy in: 96'],
    ['stakes that are no number', { stakes: 'x' }, '', ''],
  ])('%s', async (_what, values, hk, sg) => {
    const d = await openDialog();
    d.fill(values);
    expect(d.view.leastBuyin!.string).toBe(hk);
    d.singapore();
    expect(d.view.leastBuyin!.string).toBe(sg);
  });
});

describe('creating', () => {
  it('sends the settings as numbers with the variant and the buy-in shown, and stays open until the success', async () => {
    const d = await openDialog();
    d.fill({ roomName: ' Dragon ', points: '5', stakes: '2', rake: '2.5', rounds: '8', turnTime: '15' });
    d.singapore();
    d.tap('btnCreate', d.node);
    expect(d.creates()).toEqual([
      { dataRoom: { clubId: '100001', room: { isTest: false, minimumPoints: 5, rakePercent: 2.5, roomName: 'Dragon', rounds: 8, stakes: 2, variation: 'Singapore Mahjong', buyIn: 480, turnTime: 15 } } },
    ]);
    expect(d.node.isValid).toBe(true);
    d.push('player:create-room-club', { success: true, message: '' });
    await d.settle();
    expect(d.node.isValid).toBe(false);
    expect(d.lists()).toEqual([{ clubId: '100001' }]);
  });

  it('a custom buy-in of 500 is sent as 500; a double tap sends once', async () => {
    const d = await openDialog();
    d.fill({ customBuyin: '500' });
    d.tap('btnCreate', d.node);
    d.tap('btnCreate', d.node);
    expect(d.creates().map((c) => c.dataRoom.room.buyIn)).toEqual([500]);
  });

  it.each([
    ['a turn time of 9 is refused without a word', { turnTime: '9' }, null],
    ['an empty turn time too', { turnTime: '' }, null],
    ['a blank room name', { roomName: '   ' }, 'Please enter a room name.'],
    ['stakes that are not a number', { stakes: '1e' }, 'Stakes must be a number.'],
    ['negative minimum points', { points: '-1' }, 'Minimum Points cannot be negative.'],
    ['stakes with three decimals', { stakes: '0.125' }, 'Stakes can have at most 2 decimals.'],
    ['half a round', { rounds: '1.5' }, 'Rounds must be a whole number.'],
    ['no rounds', { rounds: '0' }, 'Rounds must be more than 0.'],
    ['a rake over 100', { rake: '101' }, 'Rake Percentage must be at most 100.'],
    ['a custom buy-in that is not a number', { customBuyin: 'lots' }, 'Buy in must be a number.'],
    ['a turn time that is not a number', { turnTime: '1x' }, 'Turn Time must be a number.'],
  ])('%s', async (_what, values, message) => {
    const d = await openDialog();
    d.fill(values);
    d.tap('btnCreate', d.node);
    expect(d.creates()).toEqual([]);
    expect(d.box().shown ? d.box().text : null).toBe(message);
  });

  it('a turn time of 10 is sent', async () => {
    const d = await openDialog();
    d.fill({ turnTime: '10' });
    d.tap('btnCreate', d.node);
    expect(d.creates().map((c) => c.dataRoom.room.turnTime)).toEqual([10]);
  });

  it('a refused creation shows the server\'s text and keeps the dialog and its values', async () => {
    const d = await openDialog();
    d.fill({ roomName: 'Dragon' });
    d.tap('btnCreate', d.node);
    d.push('player:create-room-club', { success: false, message: 'Not allowed' });
    await d.settle();
    expect([d.box().text, d.node.isValid, d.edit('roomName').string]).toEqual(['Not allowed.', true, 'Dragon']);
  });

  it('closing without creating still asks for the rooms', async () => {
    const d = await openDialog();
    d.tap('btnClose', d.node);
    await d.settle();
    expect([d.node.isValid, d.lists()]).toEqual([false, [{ clubId: '100001' }]]);
    expect(d.view.toggle1).toBeInstanceOf(Toggle);
  });
});
