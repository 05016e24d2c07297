/**
 * Career: the player's results per room over 7 days, 30 days or all time, and the summed
 * winnings. The shown tab always names the period of the figures on screen: an answer that says
 * its period selects that tab; one that does not is taken for this screen's oldest unanswered
 * request, or else for the lobby's career button, which asks for 7 days.
 */
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE, ROLE_EVENTS, type CareerRecord } from '../Model/ModelRole';
import { Component, Label, Sprite, eventBus, type Node, type SpriteFrame, type VirtualList } from '../platform/engine';
import { rowWinnings, sumWinnings } from './side-format';
import { clearFrame, loadFrameInto, selectTab } from './side-kit';

export const CAREER_RANGES = ['7days', '30days', 'Total'] as const;
export type CareerRange = (typeof CAREER_RANGES)[number];
const TAB_DATA: Record<string, number> = { '7': 0, '30': 1, '999': 2 };
/** How long a request of this screen may stay unanswered (the request layer's timeout). */
const ANSWER_WAIT_S = 5;

/** The row picture for a variation, or null when the row keeps no picture. */
export function careerPicture(variation: unknown, i: number): string | null {
  if (variation === 'HK Mahjong') return `Image/new/BONES${Math.min(6, i + 1)}`;
  if (variation === 'Singapore Mahjong') return 'Image/new/BONES99';
  return null;
}

export class Career extends Component {
  static override componentName = 'Career';

  landScroll: VirtualList | null = null;
  goods: Node | null = null;
  tabs: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  win: Label | null = null;
  /** Shown while there are no rows. */
  emptyHint: Node | null = null;
  btnIdx = 0;
  datas: CareerRecord[] = [];
  /** This screen's requests still waiting for their answer, oldest first. */
  $pending: { range: CareerRange }[] = [];

  override start(): void {
    eventBus.on(ROLE_EVENTS.career, () => this.onCarrer(true), this.node);
    this.onCarrer(false);
  }

  /** Draws the figures the role model holds; `answer` when a career answer just arrived. */
  onCarrer(answer = false): void {
    const range = answeredRange() ?? (answer ? this.$pending.shift()?.range ?? '7days' : null);
    if (range) this.showTab(CAREER_RANGES.indexOf(range));
    this.datas = MODEL_ROLE.getCareerRecords().filter((r) => !!r && typeof r === 'object');
    if (this.win) this.win.string = sumWinnings(this.datas.map((r) => r.winnings));
    if (this.landScroll) this.landScroll.numItems = this.datas.length;
    if (this.emptyHint) this.emptyHint.active = this.datas.length === 0;
  }

  onListGridRender(row: Node, i: number): void {
    const r = this.datas[i];
    if (!r) return;
    setText(row, 'variation', typeof r.variation === 'string' ? r.variation : '');
    setText(row, 'games', String(r.gameCount ?? ''));
    setText(row, 'hands', String(r.roundCount ?? ''));
    const winnings = row.getChildByName('winnings');
    setText(row, 'winnings', rowWinnings(r.winnings));
    if (winnings) winnings.color = typeof r.winnings === 'number' && r.winnings < 0 ? '#ff8f80' : '#8df59f';
    const picture = row.getChildByName('picture')?.getComponent(Sprite);
    const path = careerPicture(r.variation, i);
    if (!picture) return;
    // A reused row must not keep another room's picture.
    if (!path) clearFrame(picture);
    else loadFrameInto(picture, path);
  }

  onBtnTop(_event: unknown, which: string): void {
    const idx = TAB_DATA[which];
    if (idx === undefined || idx === this.btnIdx) return;
    this.showTab(idx);
    const range = CAREER_RANGES[idx];
    const wait = { range };
    this.$pending.push(wait);
    this.scheduleOnce(() => this.forget(wait), ANSWER_WAIT_S);
    const s = MODEL_ACCOUNT.data ?? {};
    MODEL_ROLE.apiGetCarrer(s.clientId ?? null, s.sessionId ?? null, range);
  }

  onClose(): void {
    this.node.destroy();
  }

  private showTab(idx: number): void {
    if (idx < 0) return;
    this.btnIdx = idx;
    selectTab(this.tabs, idx, this.tabOn, this.tabOff);
  }

  /** An unanswered request stops counting once the request layer has given up on it. */
  private forget(wait: { range: CareerRange }): void {
    const at = this.$pending.indexOf(wait);
    if (at >= 0) this.$pending.splice(at, 1);
  }
}

/** The period an answer names for itself, when it does. */
function answeredRange(): CareerRange | null {
  const c = MODEL_ROLE.carrer;
  const type = c?.range?.type ?? c?.rangeType;
  return CAREER_RANGES.includes(type) ? (type as CareerRange) : null;
}

function setText(row: Node, name: string, text: string): void {
  const l = row.getChildByName(name)?.getComponent(Label);
  if (l) l.string = text;
}
