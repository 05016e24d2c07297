import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Prefab, director, instantiate, resources } from '../../platform/engine';
import { nodeNamed, startTestScene } from '../../platform/engine/testing';
import { CELL_COLOR, CalendarView, OUT_OF_RANGE, cellDate, formatDate } from './CalendarView';
import { CALENDAR_TEMPLATE } from './calendar-template';
import { installClubPickers } from './select-node-template';

const realToday = CalendarView.today;
const realAlert = CalendarView.alert;
afterEach(() => {
  CalendarView.today = realToday;
  CalendarView.alert = realAlert;
});

const LOOKS: Record<string, string> = { [CELL_COLOR.selectable]: 'open', [CELL_COLOR.disabled]: 'grey', [CELL_COLOR.chosen]: 'chosen' };

/** A date panel with the picker (hidden, as the screens start it) and its "from" and "end" labels. */
function mount(today: [number, number, number]) {
  CalendarView.today = () => new Date(today[0], today[1] - 1, today[2], 13, 30);
  const scene = startTestScene();
  installClubPickers();
  const label = (name: string) => {
    const n = new Node(name);
    scene.canvas.addChild(n);
    return n.addComponent(Label);
  };
  const from = label('fromValue');
  const end = label('endValue');
  const root = instantiate(resources.get(CALENDAR_TEMPLATE, Prefab)!);
  root.active = false;
  scene.canvas.addChild(root);
  director.tick(16);
  const view = root.getComponent(CalendarView)!;
  const find = (name: string): Node => nodeNamed(root, name);
  const text = (name: string) => find(name).getComponent(Label)!.string;
  const names = () => view.contenArr.map((c) => Number(c.node.name));
  const cell = (name: number) => view.contenArr.find((c) => c.node.name === String(name))!;
  const tap = (n: Node) => director.input.tap(n);
  /** What a cell's colour says (the node keeps colours in lower case). */
  const look = (l: Label) => LOOKS[l.node.color.toUpperCase()] ?? l.node.color;
  const lookOf = (name: number) => look(cell(name));
  return { view, root, from, end, find, text, names, cell, tap, look, lookOf };
}

describe('month grid', () => {
  // The grid starts on Sunday; trailing days of the month before are 100 + day, leading days
  // of the month after 200 + day.
  it.each([
    { month: '2024-03', today: [2024, 3, 15], lead: [125, 126, 127, 128, 129], days: 31 },
    { month: '2024-02 (leap)', today: [2024, 2, 10], lead: [128, 129, 130, 131], days: 29 },
    { month: '2023-02', today: [2023, 2, 10], lead: [129, 130, 131], days: 28 },
    { month: '2000-02 (leap by 400)', today: [2000, 2, 10], lead: [130, 131], days: 29 },
    { month: '2100-02 (not leap by 100)', today: [2100, 2, 10], lead: [131], days: 28 },
    { month: '2025-01 (after December)', today: [2025, 1, 10], lead: [129, 130, 131], days: 31 },
    { month: '2023-12 (six weeks)', today: [2023, 12, 10], lead: [126, 127, 128, 129, 130], days: 31 },
    { month: '2026-02 (four weeks, from Sunday)', today: [2026, 2, 10], lead: [], days: 28 },
  ] as const)('$month', ({ today, lead, days }) => {
    const c = mount([...today]);
    c.view.show(c.from);
    const names = c.names();
    const trail = Array.from({ length: 42 - lead.length - days }, (_, i) => 201 + i);
    expect(names).toEqual([...lead, ...Array.from({ length: days }, (_, i) => i + 1), ...trail]);
    expect(c.view.contenArr.map((l) => l.string)).toEqual(names.map((n) => String(n % 100)));
  });

  it('neighbouring cells stand for dates across the year boundary', () => {
    expect(formatDate(cellDate(2024, 12, 203))).toBe('2025-01-03');
    expect(formatDate(cellDate(2025, 1, 131))).toBe('2024-12-31');
  });
});

describe('the 31-day window', () => {
  const grey = (c: ReturnType<typeof mount>, name: number) => c.lookOf(name) === 'grey';

  it.each([
    // today 30 March: the day 30 before (29 Feb) shows as a trailing cell and is open, 28 Feb is not.
    { today: [2024, 3, 30], page: 0, open: [129, 1, 30], closed: [128, 31, 201] },
    // today 3 March, February on show: leading March days up to today are open.
    { today: [2024, 3, 3], page: -1, open: [2, 29, 201, 202, 203], closed: [1, 204] },
    // today 10 January: December of the year before.
    { today: [2025, 1, 10], page: -1, open: [11, 31, 201, 210], closed: [10, 211] },
  ] as const)('today $today, paged $page', ({ today, page, open, closed }) => {
    const c = mount([...today]);
    c.view.show(c.from);
    if (page < 0) c.tap(c.find('leftBtn'));
    expect(open.filter((n) => grey(c, n))).toEqual([]);
    expect(closed.filter((n) => !grey(c, n))).toEqual([]);
  });

  it('counts calendar days, not 24-hour spans, across a clock change', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Clocks went forward on 10 March 2024: 30 days before 20 March is still 19 February.
      const c = mount([2024, 3, 20]);
      expect([c.view.isSelectable({ year: 2024, month: 2, day: 19 }), c.view.isSelectable({ year: 2024, month: 2, day: 18 })]).toEqual([true, false]);
    } finally {
      process.env.TZ = tz;
    }
  });

  it('a limit of 0 or less opens every date', () => {
    const c = mount([2024, 3, 15]);
    c.view.limitDayNum = 0;
    expect([c.view.isSelectable({ year: 1990, month: 1, day: 1 }), c.view.isSelectable({ year: 2030, month: 1, day: 1 })]).toEqual([true, true]);
  });
});

describe('choosing a day', () => {
  it('showing writes today at once; a tap writes the day into the target and the heading and moves the highlight', () => {
    const c = mount([2024, 3, 15]);
    c.view.show(c.end);
    expect([c.end.string, c.text('lblYear'), c.lookOf(15)]).toEqual(['2024-03-15', '2024-03-15', 'chosen']);
    c.tap(c.cell(5).node);
    expect([c.end.string, c.text('lblYear')]).toEqual(['2024-03-05', '2024-03-05']);
    expect([c.lookOf(5), c.lookOf(15)]).toEqual(['chosen', 'open']);
    const mark = c.find('layblue');
    expect(mark.active).toBe(true);
    expect(mark.convertToWorldSpaceAR()).toEqual(c.cell(5).node.convertToWorldSpaceAR());
  });

  it('a grey day, or a touch dragged off its day, changes nothing', () => {
    const c = mount([2024, 3, 15]);
    c.view.show(c.from);
    c.tap(c.cell(16).node);
    c.tap(c.cell(201).node);
    const p = c.cell(5).node.convertToWorldSpaceAR();
    director.input.start(1, p);
    director.input.end(1, { x: p.x + 300, y: p.y });
    expect([c.from.string, c.lookOf(15), c.lookOf(16)]).toEqual(['2024-03-15', 'chosen', 'grey']);
  });

  it('choosing, paging back and choosing again leaves every cell its own colour but the chosen one', () => {
    const c = mount([2024, 3, 10]);
    c.view.show(c.from);
    c.tap(c.cell(201).node);
    c.tap(c.find('leftBtn'));
    expect(c.find('layblue').active).toBe(false);
    c.tap(c.cell(20).node);
    expect(c.from.string).toBe('2024-02-20');
    const wrong = c.view.contenArr.filter((l) => {
      const d = cellDate(2024, 2, Number(l.node.name));
      const want = l.node.name === '20' ? 'chosen' : c.view.isSelectable(d) ? 'open' : 'grey';
      return c.look(l) !== want;
    });
    expect(wrong.map((l) => l.node.name)).toEqual([]);
  });

  it('show on the other label while open only retargets; a new showing starts from today again', () => {
    const c = mount([2024, 3, 15]);
    c.view.show(c.from);
    c.tap(c.cell(3).node);
    c.tap(c.find('leftBtn'));
    c.view.show(c.end);
    expect([c.from.string, c.end.string, c.text('lblYear')]).toEqual(['2024-03-03', '', '2024/2']);
    c.tap(c.cell(20).node);
    expect([c.from.string, c.end.string]).toEqual(['2024-03-03', '2024-02-20']);
    c.view.hide();
    c.view.show(c.from);
    expect([c.from.string, c.view.newMonth, c.lookOf(15)]).toEqual(['2024-03-15', 3, 'chosen']);
  });

  it('rejects a target that is not a label, keeping the picker as it was', () => {
    const c = mount([2024, 3, 15]);
    expect(() => c.view.show(null as unknown as Label)).toThrow(TypeError);
    expect(c.root.active).toBe(false);
  });
});

describe('paging, Today and the backdrop', () => {
  it('pages across years, naming the neighbouring months and showing year/month', () => {
    const c = mount([2024, 1, 15]);
    c.view.show(c.from);
    expect([c.text('lblLasttMonth'), c.text('lblNextMonth')]).toEqual(['Dec.', 'Feb.']);
    c.tap(c.find('leftBtn'));
    expect([c.text('lblYear'), c.text('lblLasttMonth'), c.text('lblNextMonth'), c.view.currentMonth]).toEqual(['2023/12', 'Nov.', 'Jan.', 12]);
    c.tap(c.find('rigthBtn'));
    c.tap(c.find('rigthBtn'));
    expect([c.text('lblYear'), c.text('lblLasttMonth'), c.text('lblNextMonth')]).toEqual(['2024/2', 'Jan.', 'Mar.']);
    expect(c.from.string).toBe('2024-01-15');
  });

  it('refuses to page before January 1981 with the alert', () => {
    const alert = vi.fn();
    CalendarView.alert = alert;
    const c = mount([1981, 2, 10]);
    c.view.show(c.from);
    c.tap(c.find('leftBtn'));
    expect(alert).not.toHaveBeenCalled();
    const before = [c.view.newYear, c.view.newMonth, c.text('lblYear'), c.names().join()];
    c.tap(c.find('leftBtn'));
    expect(alert).toHaveBeenCalledWith(OUT_OF_RANGE);
    expect([c.view.newYear, c.view.newMonth, c.text('lblYear'), c.names().join()]).toEqual(before);
  });

  it('"Today" returns to today\'s month and writes today; the backdrop hides, the panel does not', () => {
    const c = mount([2024, 3, 15]);
    c.view.show(c.from);
    c.tap(c.cell(2).node);
    c.tap(c.find('leftBtn'));
    c.tap(c.find('lblDayTime'));
    expect([c.from.string, c.view.newMonth, c.lookOf(15), c.lookOf(2)]).toEqual(['2024-03-15', 3, 'chosen', 'open']);
    c.tap(c.find('week'));
    expect(c.root.active).toBe(true);
    director.input.tapAt({ x: 20, y: 20 });
    expect(c.root.active).toBe(false);
  });
});
