/**
 * The open club's level: its allowances, the player's diamonds and the term's end, and the levels
 * above 0 with their prices; "Choose" sends the owner's choice. It shows the level list and member
 * list the model held when it started; the admin menu fetches both before loading it.
 */
import { Event } from '../../Const/EventConfig';
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type ClubLevelRecord } from '../../Model/ModelClub';
import { membersOf } from '../../Model/club-helpers';
import { MODEL_ROLE } from '../../Model/ModelRole';
import { Button, eventBus, type Label, type Node, type VirtualList } from '../../platform/engine';
import { setCellText } from '../../Side/side-kit';
import { ResourceUtil } from '../../Util/ResourceUtil';
import { closeView, clubDateTime } from '../club-common';

/** How long "Choose" rests after a send: the request's timeout, so a double tap buys once. */
export const CHOOSE_REST_SECONDS = 5;
export const VALID_TEXT = 'Valid for 30 dayss';

/** The parts of a level cell, by path under the cell. */
export const LEVEL_CELL = Object.freeze({ name: 'levelName', managers: 'managers/value', members: 'members/value', medal: 'medal/level', price: 'price/value', choose: 'btnChoose' });

const figure = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function playerDiamonds(): string {
  const d = MODEL_ROLE.data?.diamonds;
  return typeof d === 'number' && Number.isFinite(d) ? String(ResourceUtil.nFormatter(d)) : '0';
}

export class ClubLevel extends ViewBase {
  static override componentName = 'ClubLevel';

  clubLvValue: Label | null = null;
  clubAgentValue: Label | null = null;
  clubMemberValue: Label | null = null;
  clubDiaValue: Label | null = null;
  expire: Label | null = null;
  landScroll: VirtualList | null = null;
  levelCell: Node | null = null;

  /** The level list as it stood at start, one entry per level. */
  levels: ClubLevelRecord[] = [];
  /** While a choice is on its way the "Choose" buttons rest. */
  $resting = false;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.ownerChooseLevelClub, () => this.onOwnerChooseLevelClub(), this.node);
    // A level bought takes its diamonds at once; the figure follows the player record.
    eventBus.on(Event.Notify.Player_Info, () => this.set(this.clubDiaValue, playerDiamonds()), this.node);
  }

  override start(): void {
    super.start();
    const list = MODEL_CLUB.listLevelClub?.listLevels;
    this.levels = Array.isArray(list) ? list.slice() : [];
    const club = MODEL_CLUB.positionInClub?.club;
    const level = club?.clubLevel?.level;
    const current = typeof level === 'number' ? this.levels[level] : undefined;
    this.set(this.clubLvValue, `Club Level ${figure(level)}`);
    this.set(this.clubAgentValue, figure(current?.numberOfManager));
    this.set(this.clubMemberValue, figure(current?.numberOfMember));
    this.set(this.clubDiaValue, playerDiamonds());
    const until = club?.exprAfter ? clubDateTime(club.exprAfter) : '';
    this.set(this.expire, until ? `Expire: ${until}` : '');
    if (this.landScroll) {
      if (this.levelCell) this.landScroll.template = this.levelCell;
      this.landScroll.numItems = Math.max(0, this.levels.length - 1);
    }
  }

  onListGridRender(cell: Node, i: number): void {
    const r = this.levels[i + 1];
    if (!r || typeof r !== 'object') return;
    setCellText(cell, LEVEL_CELL.name, `Club Level ${figure(r.level)}`);
    setCellText(cell, LEVEL_CELL.managers, figure(r.numberOfManager));
    setCellText(cell, LEVEL_CELL.members, figure(r.numberOfMember));
    setCellText(cell, LEVEL_CELL.medal, figure(r.level));
    setCellText(cell, LEVEL_CELL.price, r.diamonds === undefined || r.diamonds === null ? '' : String(r.diamonds));
    const handler = cell.getChildByPath(LEVEL_CELL.choose)?.getComponent(Button)?.clickEvents[0];
    if (handler) handler.customEventData = String(i);
  }

  onBtnCell(_event: unknown, i: string): void {
    const r = this.levels[Number(i) + 1];
    if (!r || typeof r !== 'object') return;
    if (this.$resting || !MODEL_CLUB.positionInClub?.clubId) return;
    this.$resting = true;
    this.scheduleOnce(this.endRest, CHOOSE_REST_SECONDS);
    MODEL_CLUB.reqOwnerChooseLevelClub(r);
  }

  onOwnerChooseLevelClub(): void {
    this.unschedule(this.endRest);
    this.endRest();
    const id = MODEL_CLUB.positionInClub?.clubId;
    if (typeof id === 'string' && id !== '') MODEL_CLUB.reqPositionInClub(id);
  }

  /** After a position answer: the new level, and the manager and member counts of the member list. */
  onParentUpdate(): void {
    const level = MODEL_CLUB.positionInClub?.club?.clubLevel?.level;
    this.set(this.clubLvValue, `Club Level ${figure(level)}`);
    this.set(this.clubAgentValue, String(MODEL_CLUB.getManagerCount()));
    this.set(this.clubMemberValue, String(membersOf(MODEL_CLUB.listMemberInClub).length));
    this.set(this.clubDiaValue, playerDiamonds());
  }

  onBtnClose(): void {
    closeView(this.node);
  }

  private readonly endRest = (): void => {
    this.$resting = false;
  };

  private set(l: Label | null, s: string): void {
    if (l) l.string = s;
  }
}
