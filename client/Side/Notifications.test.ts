/*
 * Opens the notices screen with a prepared model and checks the rows the list really draws: their
 * order, their height and the live update. Notices are read from `MODEL_ROLE.notifications`, which
 * is shared and therefore emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../Const/EventConfig';
import { MODEL_ROLE } from '../Model/ModelRole';
import { eventBus } from '../platform/engine';
import { Notifications, NOTICE_MIN_HEIGHT } from './Notifications';
import { openScreen, rowsOf } from './side-test-kit';

afterEach(() => {
  vi.restoreAllMocks();
  MODEL_ROLE.notifications = [];
});

describe('notifications screen', () => {
  it('lists every notice and adds one pushed while it is open at the end', async () => {
    const s = await openScreen<Notifications>('Prefab/Club/Notifications', 'Notifications', () => {
      MODEL_ROLE.notifications = [{ title: 'Season', description: 'A new season starts.' }];
    });
    const notice = { title: 'Maintenance', description: 'Sunday, 03:00.' };
    // The model is extended before the event is emitted, because the screen rereads the whole list
    // and ignores the event's payload.
    MODEL_ROLE.notifications.push(notice);
    eventBus.emit(Event.Notify.Admin_Player_Notifications, notice);
    expect(rowsOf(s.find('landScroll'), ['title', 'content'])).toEqual([
      ['Season', 'A new season starts.'],
      ['Maintenance', 'Sunday, 03:00.'],
    ]);
  });

  it('a long notice gets a taller row, so its whole text shows', async () => {
    // 200 times five characters less the trailing space makes 999 characters, enough to wrap over
    // many lines.
    const long = 'word '.repeat(200).trim();
    const s = await openScreen<Notifications>('Prefab/Club/Notifications', 'Notifications', () => {
      MODEL_ROLE.notifications = [{ title: 'Short', description: 'Hi.' }, { title: 'Long', description: long }];
    });
    const [short, tall] = s.view.landScroll!.visibleCells.map((c) => c.cell);
    // One short line needs less than the minimum, so the row is exactly 96 high; the long one must
    // exceed 192.
    expect(short.height).toBe(NOTICE_MIN_HEIGHT);
    expect(tall.height).toBeGreaterThan(NOTICE_MIN_HEIGHT * 2);
    // The row also has to hold the title above the text and a margin below it.
    expect(tall.getChildByName('content')!.height).toBeLessThan(tall.height);
  });

  it('the close cross hides the screen without destroying it', async () => {
    const s = await openScreen<Notifications>('Prefab/Club/Notifications', 'Notifications');
    s.tap('btnClose');
    expect([s.root.active, s.root.isValid]).toEqual([false, true]);
  });
});
