/**
 * The calendar picker's node tree, for the date panels that hold one: a dimmed backdrop
 * "eventBg", the panel "sprBg" with the month paging row, the weekday heads, a 6 × 7 day grid
 * "conten" (every month shows whole), the highlight "layblue" under the chosen day, and "Today".
 * Cells are finger-sized on a phone held sideways.
 */
import { UI_COLORS, addSkin, makeLabel, makeNode } from '../../Core/ui-kit';
import { Button, Label, Overflow, Sprite, SpriteFrame, Transition, solidFrame, svgSpriteFrame, type Node } from '../../platform/engine';
import { CELL_COLOR, CalendarView, WEEK_HEADS } from './CalendarView';
import { SCREEN_PANEL_FRAME } from '../template-blocks';

export const CALENDAR_TEMPLATE = 'Prefab/Club/CalendarView';
export const CALENDAR_NODE_NAME = 'calendarView';

const COLS = 7;
const ROWS = 6;
const CELL_W = 96;
const CELL_H = 76;
const PANEL: [number, number] = [712, 704];
const GRID_TOP = 200;

export function buildCalendarView(): Node {
  const root = makeNode(CALENDAR_NODE_NAME, { size: PANEL });
  const view = root.addComponent(CalendarView);
  // Large enough to cover the screen from wherever a date panel puts the picker.
  const eventBg = makeNode('eventBg', { parent: root, size: [2 * 1280, 2 * 720] });
  addSkin(eventBg, null, solidFrame('#000000', 0, { alpha: 0.55 }));
  const sprBg = makeNode('sprBg', { parent: root, size: PANEL });
  addSkin(sprBg, 'UI/panel', SCREEN_PANEL_FRAME, true);
  view.eventBg = eventBg;
  view.sprBg = sprBg;

  buildPagingRow(sprBg, root, view);
  buildWeekHeads(sprBg);
  const mark = makeNode('layblue', { parent: sprBg, size: [CELL_W - 10, CELL_H - 8], active: false });
  addSkin(mark, null, solidFrame('#2d63c8', 16, { fillBottom: '#1d4597', stroke: '#9cc0ff', strokeWidth: 2 }));
  view.layblue = mark;
  view.contenArr = buildGrid(sprBg);
  view.nodeDayTime = buildToday(sprBg);
  return root;
}

/** ‹ Feb.   2024-03-05   Apr. › — each arrow button also covers its month name. */
function buildPagingRow(panel: Node, root: Node, view: CalendarView): void {
  const y = 288;
  const arrow = (name: string, handler: string, x: number, right: boolean) => {
    const n = makeNode(name, { parent: panel, pos: [x, y], size: [168, 72] });
    addSkin(n, null, solidFrame('#1d5a40', 18, { fillBottom: '#0e3424', stroke: '#e3bd5c', strokeWidth: 2 }), true);
    const b = n.addComponent(Button);
    // The month name lies over the button and does not scale with it: tint instead.
    b.transition = Transition.COLOR;
    b.addClickHandler(root, 'CalendarView', handler);
    const icon = makeNode('arrow', { parent: n, pos: [right ? 54 : -54, 0], size: [32, 32] });
    icon.addComponent(Sprite).spriteFrame = chevron(right);
  };
  arrow('leftBtn', 'leftBtnFun', -250, false);
  arrow('rigthBtn', 'rigthBtnFun', 250, true);
  const month = (name: string, x: number) =>
    makeLabel(name, '', { parent: panel, pos: [x, y + 2], size: [96, 40], fontSize: 26, bold: true, color: UI_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  view.lblLastMonth = month('lblLasttMonth', -222);
  view.lblNextMonth = month('lblNextMonth', 222);
  view.lblYear = makeLabel('lblYear', '', {
    parent: panel,
    pos: [0, y + 2],
    size: [300, 56],
    fontSize: 36,
    bold: true,
    color: UI_COLORS.gold,
    outline: ['#3d2a05', 2],
    overflow: Overflow.SHRINK,
    wrap: false,
  });
}

function buildWeekHeads(panel: Node): void {
  const week = makeNode('week', { parent: panel, pos: [0, GRID_TOP + 20], size: [COLS * CELL_W, 36] });
  WEEK_HEADS.forEach((text, i) => {
    makeLabel(text, text, { parent: week, pos: [colX(i), 0], size: [CELL_W - 4, 32], fontSize: 22, bold: true, color: UI_COLORS.caption, overflow: Overflow.SHRINK, wrap: false });
  });
  const rule = makeNode('rule', { parent: panel, pos: [0, GRID_TOP], size: [COLS * CELL_W, 2], opacity: 140 });
  addSkin(rule, null, solidFrame('#e3bd5c', 0));
}

function buildGrid(panel: Node): Label[] {
  const conten = makeNode('conten', { parent: panel, size: [COLS * CELL_W, ROWS * CELL_H] });
  const cells: Label[] = [];
  for (let r = 0; r < COLS * ROWS; r++) {
    const cell = makeLabel(String(r + 1), '', {
      parent: conten,
      pos: [colX(r % COLS), GRID_TOP - CELL_H / 2 - Math.floor(r / COLS) * CELL_H],
      size: [CELL_W, CELL_H],
      fontSize: 32,
      bold: true,
      color: CELL_COLOR.selectable,
      wrap: false,
    });
    makeLabel('lblYinli', '', { parent: cell.node, pos: [0, -24], size: [CELL_W - 8, 20], fontSize: 14, color: CELL_COLOR.disabled, overflow: Overflow.SHRINK, wrap: false });
    cells.push(cell);
  }
  return cells;
}

/** The "Today" control: a touch on it returns to today's month with today chosen. */
function buildToday(panel: Node): Node {
  const y = -298;
  const pill = makeNode('dayTimeBg', { parent: panel, pos: [0, y], size: [220, 60] });
  addSkin(pill, null, solidFrame('#f7c843', 32, { fillBottom: '#d9900f', stroke: '#7d4f06', strokeWidth: 2 }));
  const today = makeLabel('lblDayTime', 'Today', { parent: panel, pos: [0, y + 2], size: [220, 60], fontSize: 30, bold: true, color: '#ffffff', outline: ['#6b3f00', 2], wrap: false });
  return today.node;
}

function colX(i: number): number {
  return (i - (COLS - 1) / 2) * CELL_W;
}

const chevrons = new Map<boolean, SpriteFrame>();
function chevron(right: boolean): SpriteFrame {
  let f = chevrons.get(right);
  if (!f) {
    const d = right ? 'M12 6 L26 20 L12 34' : 'M28 6 L14 20 L28 34';
    f = svgSpriteFrame(right ? 'chevron_right' : 'chevron_left', 40, 40, `<path d="${d}" fill="none" stroke="#ffe08a" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`);
    chevrons.set(right, f);
  }
  return f;
}
