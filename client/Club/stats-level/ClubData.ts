/**
 * The club's game statistics over a period and a variant, with three totals, narrowed to one
 * member by the search box. Every change of period or variant asks again; the search works on
 * the last answer. A tapped game opens its detail screen as a child.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, FilterList, MODEL_CLUB, type ClubGameRecord } from '../../Model/ModelClub';
import { Button, Sprite, eventBus, type EditBox, type Label, type Node, type SpriteFrame, type VirtualList } from '../../platform/engine';
import { clearFrame, loadFrameInto, selectTab, setCellText } from '../../Side/side-kit';
import { showMessage } from '../../Util/PopupHandler';
import { gamePicture, newestFirst, periodLabel, pickerDate, rangeReversed, searchGames, type DownlineAnswer, type PeriodFilter } from './club-data-format';
import { callOn, closeView, clubDateTime, loadChild } from '../club-common';
import { CalendarView } from '../picker/CalendarView';

export const CLUB_GAME_DATA_PATH = 'Prefab/Club/ClubGameData';
export const PERIOD_FILTERS = ['LastDay', 'Last7Days'] as const;
export const VARIANT_FILTERS: readonly FilterList[] = [FilterList.All, FilterList.HK, FilterList.SG];
export const RANGE_REVERSED_TEXT = 'The start date must not be after the end date.';

/** The parts of a game cell, by path under the cell. */
export const GAME_CELL = Object.freeze({ time: 'time', room: 'roomName', rounds: 'rounds/value', buyIn: 'buyIn/value', icon: 'icon', button: 'btn' });

export class ClubData extends ViewBase {
  static override componentName = 'ClubData';

  searchEditbox: EditBox | null = null;
  date: Label | null = null;
  landScroll: VirtualList | null = null;
  gameCell: Node | null = null;
  gameValue: Label | null = null;
  winValue: Label | null = null;
  feeValue: Label | null = null;
  tabs: Node[] = [];
  tabsCenter: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  selectNode: Node | null = null;
  calendar: CalendarView | null = null;
  fromValue: Label | null = null;
  endValue: Label | null = null;
  /** Shown while no game is listed. */
  emptyHint: Node | null = null;

  btnIdx = 1;
  btnCenterIdx = 0;
  start_value = '';
  end_value = '';
  datas: DownlineAnswer | null = null;
  listGame: ClubGameRecord[] = [];
  filter: ClubGameRecord[] = [];

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.getDataDownlineClub, (answer?: DownlineAnswer) => this.onGetDataDownlineClub(answer), this.node);
  }

  override start(): void {
    super.start();
    this.calendar?.hide();
    if (this.selectNode) this.selectNode.active = false;
    for (const l of [this.gameValue, this.winValue, this.feeValue]) if (l) l.string = '0';
    selectTab(this.tabs, this.btnIdx, this.tabOn, this.tabOff);
    selectTab(this.tabsCenter, this.btnCenterIdx, this.tabOn, this.tabOff);
    if (this.emptyHint) this.emptyHint.active = false;
    this.sendData();
  }

  /** The period the tabs stand for, as the request carries it. */
  filterDay(): PeriodFilter {
    return PERIOD_FILTERS[this.btnIdx as 0 | 1] ?? { startTime: this.start_value, endTime: this.end_value };
  }

  sendData(): void {
    const filterDay = this.filterDay();
    if (this.date) this.date.string = periodLabel(filterDay, CalendarView.today());
    // Without an open club there is nothing to ask about (the model would refuse to send).
    if (!MODEL_CLUB.positionInClub?.clubId) return;
    MODEL_CLUB.reqGetDataDownlineClub(filterDay, VARIANT_FILTERS[this.btnCenterIdx] ?? FilterList.All);
  }

  onBtnTop(_event: unknown, key: string): void {
    if (key === '2') {
      this.btnIdx = 2;
      selectTab(this.tabs, 2, this.tabOn, this.tabOff);
      if (this.selectNode) this.selectNode.active = true;
      return;
    }
    const idx = key === '0' ? 0 : key === '1' ? 1 : -1;
    if (idx < 0 || idx === this.btnIdx) return;
    this.btnIdx = idx;
    selectTab(this.tabs, idx, this.tabOn, this.tabOff);
    this.sendData();
  }

  onBtnCenter(_event: unknown, key: string): void {
    const idx = ['0', '1', '2'].indexOf(key);
    if (idx < 0 || idx === this.btnCenterIdx) return;
    this.btnCenterIdx = idx;
    selectTab(this.tabsCenter, idx, this.tabOn, this.tabOff);
    this.sendData();
  }

  onBtnDate(_event: unknown, which: string): void {
    const target = which === 'from' ? this.fromValue : which === 'end' ? this.endValue : null;
    if (target && this.calendar) this.calendar.show(target);
  }

  onBtnDateConfirm(): void {
    const start = this.fromValue?.string ?? '';
    const end = this.endValue?.string ?? '';
    if (pickerDate(start) && pickerDate(end) && rangeReversed(start, end)) {
      // A backwards range can only come back empty: say so and let the player fix it.
      showMessage('', RANGE_REVERSED_TEXT);
      return;
    }
    this.hidePanel();
    if (!pickerDate(start) || !pickerDate(end)) return;
    this.start_value = start;
    this.end_value = end;
    this.sendData();
  }

  onBtnDateClose(): void {
    this.hidePanel();
  }

  onFilter(): void {
    this.showFiltered();
  }

  onGetDataDownlineClub(answer?: DownlineAnswer): void {
    if (!this.node?.isValid) return;
    this.datas = answer && typeof answer === 'object' ? answer : {};
    this.listGame = newestFirst(this.datas);
    this.showFiltered();
    this.landScroll?.scrollToTop();
  }

  onListGridRender(cell: Node, i: number): void {
    const g = this.filter[i];
    if (!g) return;
    setCellText(cell, GAME_CELL.time, clubDateTime(g.startTime));
    setCellText(cell, GAME_CELL.room, String(g.roomName ?? ''));
    setCellText(cell, GAME_CELL.rounds, String(g.roundMax ?? ''));
    setCellText(cell, GAME_CELL.buyIn, String(g.buyIn ?? ''));
    const icon = cell.getChildByPath(GAME_CELL.icon)?.getComponent(Sprite);
    const path = gamePicture(g.variation, i);
    if (icon) {
      if (path) loadFrameInto(icon, path);
      else clearFrame(icon);
    }
    const handler = cell.getChildByPath(GAME_CELL.button)?.getComponent(Button)?.clickEvents[0];
    if (handler) handler.customEventData = String(i);
  }

  onCellClick(_event: unknown, index: string): void {
    const game = this.filter[Number(index)];
    if (!game) return;
    loadChild(this.node, CLUB_GAME_DATA_PATH, (node) => callOn(node, 'ClubGameData', 'showDatas', game));
  }

  onBtnClose(): void {
    closeView(this.node);
  }

  private hidePanel(): void {
    this.calendar?.hide();
    if (this.selectNode) this.selectNode.active = false;
  }

  private showFiltered(): void {
    if (!this.datas) return;
    const { shown, totals } = searchGames(this.searchEditbox?.string ?? '', this.datas, this.listGame);
    this.filter = shown;
    if (this.gameValue) this.gameValue.string = totals.games;
    if (this.winValue) this.winValue.string = totals.winnings;
    if (this.feeValue) this.feeValue.string = totals.fee;
    if (this.landScroll) {
      if (this.gameCell) this.landScroll.template = this.gameCell;
      this.landScroll.numItems = shown.length;
    }
    if (this.emptyHint) this.emptyHint.active = shown.length === 0;
  }
}
