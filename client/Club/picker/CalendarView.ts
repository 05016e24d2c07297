/**
 * The month-grid date picker of the club screens' date panels. It writes the chosen day into a
 * label of the screen that holds it; only today and the `limitDayNum` days before it can be chosen.
 * "Today" is read through `CalendarView.today`, so tests and tools fix the day. Grid arithmetic is
 * done on UTC day numbers, so a daylight-saving change never moves a day in or out of the window.
 */
import { ViewBase } from '../../Core/ViewBase';
import { Label, Node, type Event } from '../../platform/engine';
import { PopupHandler } from '../../Util/PopupHandler';

export const CELL_COLOR = { selectable: '#FFF6E6', disabled: '#8F8F8F', chosen: '#FFF073' } as const;
export const MONTHS = ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May', 'June', 'July', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'] as const;
export const WEEK_HEADS = ['Sun', 'Mon', 'Tues', 'Wed', 'Thurs', 'Fri', 'Sat'] as const;
/** Paging back stops at January of this year. */
export const FIRST_YEAR = 1981;
export const OUT_OF_RANGE = '超出日期范围';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

/** 2024-03-05. */
export function formatDate(d: CalendarDate): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

function dayNumber(d: CalendarDate): number {
  const t = new Date(0);
  t.setUTCFullYear(d.year, d.month - 1, d.day);
  return Math.round(t.getTime() / DAY_MS);
}

/** 0 Sunday to 6 Saturday. */
function weekdayOfFirst(year: number, month: number): number {
  return (((dayNumber({ year, month, day: 1 }) + 4) % 7) + 7) % 7;
}

function stepMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const m = month + by;
  if (m < 1) return { year: year - 1, month: 12 };
  if (m > 12) return { year: year + 1, month: 1 };
  return { year, month: m };
}

/**
 * The day each cell shows, as the cell's name: the day for the month on show, 100 + day for a
 * trailing day of the month before, 200 + day for a leading day of the month after.
 */
export function monthCellNames(year: number, month: number, cells: number): number[] {
  const w = weekdayOfFirst(year, month);
  const n = daysInMonth(year, month);
  const before = stepMonth(year, month, -1);
  const p = daysInMonth(before.year, before.month);
  const out: number[] = [];
  for (let r = 0; r < cells; r++) {
    if (r < w) out.push(100 + p - w + r + 1);
    else if (r < w + n) out.push(r - w + 1);
    else out.push(200 + r - w - n + 1);
  }
  return out;
}

/** The date a cell named `name` stands for while `year`/`month` is on show. */
export function cellDate(year: number, month: number, name: number): CalendarDate {
  if (name > 200) return { ...stepMonth(year, month, 1), day: name - 200 };
  if (name > 100) return { ...stepMonth(year, month, -1), day: name - 100 };
  return { year, month, day: name };
}

export class CalendarView extends ViewBase {
  static override componentName = 'CalendarView';
  /** The device's local date and time now. */
  static today: () => Date = () => new Date();
  /** The platform's alert: the one message box stands in for it. */
  static alert: (text: string) => void = (text) => PopupHandler.getInstance()?.show('Warning', text);

  eventBg: Node | null = null;
  sprBg: Node | null = null;
  contenArr: Label[] = [];
  lblYear: Label | null = null;
  lblLastMonth: Label | null = null;
  lblNextMonth: Label | null = null;
  layblue: Node | null = null;
  nodeDayTime: Node | null = null;
  newYear = 0;
  newMonth = 0;
  currentMonth = 0;
  defauleDayTag = -1;
  lblCurrentTime: Label | null = null;
  months: readonly string[] = MONTHS;
  limitDayNum = 30;

  private chosenCell: Label | null = null;
  private pressedCell: Label | null = null;
  private bound = false;

  override onLoad(): void {
    super.onLoad();
    this.bindTouches();
  }

  /** Makes `label` the target; a hidden picker opens on today's view, writing today into it. */
  show(label: Label): void {
    if (!(label instanceof Label)) throw new TypeError('CalendarView.show expects the Label to write the date into');
    this.lblCurrentTime = label;
    if (this.node.active) return;
    this.node.active = true;
    this.bindTouches();
    this.showToday();
  }

  hide(): void {
    if (this.node.active) this.node.active = false;
  }

  /** The previous month, never before January of FIRST_YEAR. */
  leftBtnFun(): void {
    const to = stepMonth(this.newYear, this.newMonth, -1);
    if (to.year < FIRST_YEAR) {
      CalendarView.alert(OUT_OF_RANGE);
      return;
    }
    this.pageTo(to.year, to.month);
  }

  rigthBtnFun(): void {
    const to = stepMonth(this.newYear, this.newMonth, 1);
    this.pageTo(to.year, to.month);
  }

  /** Whether a date may be chosen: today and the `limitDayNum` days before it. */
  isSelectable(d: CalendarDate): boolean {
    if (this.limitDayNum <= 0) return true;
    const today = dayNumber(todayDate());
    const day = dayNumber(d);
    return day <= today && day >= today - this.limitDayNum;
  }

  /** Today's month, today's cell chosen and today's date in the heading and the target. */
  showToday(): void {
    const today = todayDate();
    this.newYear = today.year;
    this.newMonth = today.month;
    this.followMonth();
    this.drawMonth();
    this.defauleDayTag = weekdayOfFirst(today.year, today.month) + today.day - 1;
    const cell = this.contenArr[this.defauleDayTag];
    if (cell) this.choose(cell);
    this.writeDate(today);
  }

  private pageTo(year: number, month: number): void {
    if (this.layblue) this.layblue.active = false;
    this.newYear = year;
    this.newMonth = month;
    this.followMonth();
    if (this.lblYear) this.lblYear.string = `${year}/${month}`;
    this.drawMonth();
  }

  private followMonth(): void {
    this.currentMonth = this.newMonth;
    const i = this.currentMonth - 1;
    if (this.lblLastMonth) this.lblLastMonth.string = this.months[(i + 11) % 12];
    if (this.lblNextMonth) this.lblNextMonth.string = this.months[(i + 1) % 12];
  }

  private drawMonth(): void {
    const names = monthCellNames(this.newYear, this.newMonth, this.contenArr.length);
    this.contenArr.forEach((cell, r) => {
      const lunar = cell.node.getChildByName('lblYinli')?.getComponent(Label);
      if (lunar) lunar.string = '';
      const name = names[r];
      cell.node.name = String(name);
      cell.string = String(name % 100);
      cell.node.color = this.ownColor(cell);
    });
  }

  private dateOf(cell: Label): CalendarDate {
    return cellDate(this.newYear, this.newMonth, Number(cell.node.name));
  }

  private ownColor(cell: Label): string {
    return this.isSelectable(this.dateOf(cell)) ? CELL_COLOR.selectable : CELL_COLOR.disabled;
  }

  private canPick(cell: Label): boolean {
    return cell.string !== '' && this.isSelectable(this.dateOf(cell));
  }

  private choose(cell: Label): void {
    if (this.chosenCell && this.chosenCell !== cell && this.chosenCell.isValid) this.chosenCell.node.color = this.ownColor(this.chosenCell);
    this.chosenCell = cell;
    cell.node.color = CELL_COLOR.chosen;
    const mark = this.layblue;
    if (mark?.parent && cell.node.parent) {
      mark.setPosition(mark.parent.convertToNodeSpaceAR(cell.node.convertToWorldSpaceAR()));
      mark.active = true;
    }
  }

  private writeDate(d: CalendarDate): void {
    const text = formatDate(d);
    if (this.lblYear) this.lblYear.string = text;
    if (this.lblCurrentTime?.isValid) this.lblCurrentTime.string = text;
  }

  // A day is written and chosen when the finger lifts on the cell it went down on, so a touch
  // dragged off (cancelled) leaves the target and the highlight on the same, earlier day.
  private onCellStart(cell: Label): void {
    this.pressedCell = this.canPick(cell) ? cell : null;
  }

  private onCellEnd(cell: Label): void {
    const pressed = this.pressedCell;
    this.pressedCell = null;
    if (pressed !== cell || !this.canPick(cell)) return;
    this.writeDate(this.dateOf(cell));
    this.choose(cell);
  }

  private bindTouches(): void {
    if (this.bound) return;
    this.bound = true;
    const T = Node.EventType;
    for (const cell of this.contenArr) {
      cell.node.on(T.TOUCH_START, () => this.onCellStart(cell), this);
      cell.node.on(T.TOUCH_END, () => this.onCellEnd(cell), this);
      cell.node.on(T.TOUCH_CANCEL, () => (this.pressedCell = null), this);
    }
    this.eventBg?.on(T.TOUCH_START, () => this.hide(), this);
    this.nodeDayTime?.on(T.TOUCH_END, () => this.showToday(), this);
    // The backdrop and the panel take every touch: nothing of the screen behind reacts.
    for (const n of [this.eventBg, this.sprBg]) {
      for (const t of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) n?.on(t, (e: Event) => e.stopPropagation(), this);
    }
  }
}

function todayDate(): CalendarDate {
  const now = CalendarView.today();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
