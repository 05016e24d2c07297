/**
 * The leaderboard: all-time or daily, medals for the first three, each player's country flag and
 * coins with one decimal. A flag is asked for only when the country code is two letters; a row
 * reused for another player drops its old flag, medal and rank at once.
 */
import { ViewBase } from '../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type LeaderboardEntry } from '../Model/ModelClub';
import { getRemoteImages } from '../platform/remote-image';
import { Label, Sprite, eventBus, type Node, type SpriteFrame, type VirtualList } from '../platform/engine';
import { fixedDecimals } from './side-format';
import { clearFrame, loadFrameInto, selectTab } from './side-kit';
import { flagUrl } from './side-settings';

/** The medal picture for a ranking, or null when the rank is written as a number. */
export function medalPicture(ranking: unknown): string | null {
  return ranking === 1 || ranking === 2 || ranking === 3 ? `newImages/ranking/r_${ranking - 1}` : null;
}

export class Ranking extends ViewBase {
  static override componentName = 'Ranking';

  landScroll: VirtualList | null = null;
  memberCell: Node | null = null;
  tabs: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  btnIdx = 0;
  filter: LeaderboardEntry[] = [];
  /** Shown while there are no rows. */
  emptyHint: Node | null = null;
  /** The flag address each row waits for. */
  $flagOf = new WeakMap<Node, string>();

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.allTime, () => this.redraw(), this.node);
    eventBus.on(CLUB_EVENTS.daily, () => this.redraw(), this.node);
  }

  override onEnable(): void {
    this.btnIdx = 0;
    selectTab(this.tabs, 0, this.tabOn, this.tabOff);
    this.redraw();
  }

  override start(): void {
    super.start();
    this.redraw();
  }

  redraw(): void {
    const list = this.landScroll;
    if (!list) return;
    list.numItems = 0;
    if (this.memberCell) list.template = this.memberCell;
    this.filter = Array.isArray(MODEL_CLUB.lb) ? MODEL_CLUB.lb.filter((e) => !!e && typeof e === 'object') : [];
    list.numItems = this.filter.length;
    if (this.emptyHint) this.emptyHint.active = this.filter.length === 0;
  }

  onListGridRender(row: Node, i: number): void {
    const e = this.filter[i];
    if (!e) return;
    const medal = row.getChildByName('medal');
    const rank = row.getChildByName('rank')?.getComponent(Label);
    const medalPath = medalPicture(e.ranking);
    const medalSprite = medal?.getComponent(Sprite);
    if (medal) medal.active = !!medalPath;
    if (medalSprite) {
      if (medalPath) loadFrameInto(medalSprite, medalPath);
      else clearFrame(medalSprite);
    }
    if (rank) rank.string = medalPath ? '' : String(e.ranking ?? '');
    setText(row, 'name', typeof e.username === 'string' ? e.username : '');
    setText(row, 'coins', fixedDecimals(e.currentCoins, 1));
    this.showFlag(row, e.countryCode);
  }

  onBtnTop(_event: unknown, which: string): void {
    if (which === 'member' && this.btnIdx !== 0) {
      this.btnIdx = 0;
      selectTab(this.tabs, 0, this.tabOn, this.tabOff);
      MODEL_CLUB.reqAllTimeLeaderboard();
    } else if (which === 'agent' && this.btnIdx !== 1) {
      this.btnIdx = 1;
      selectTab(this.tabs, 1, this.tabOn, this.tabOff);
      MODEL_CLUB.reqCurrentLeaderboard();
    }
  }

  onListSelected(): void {}

  onBtnClose(): void {
    this.node.active = false;
  }

  private showFlag(row: Node, countryCode: unknown): void {
    const flag = row.getChildByName('flag')?.getComponent(Sprite);
    const frame = row.getChildByName('flagFrame');
    if (!flag) return;
    flag.spriteFrame = null;
    if (frame) frame.active = false;
    const url = flagUrl(countryCode);
    if (!url) return void this.$flagOf.delete(row);
    this.$flagOf.set(row, url);
    getRemoteImages()
      .load(url)
      .then(
        (picture) => {
          if (!flag.isValid || this.$flagOf.get(row) !== url) return;
          flag.spriteFrame = picture;
          if (frame) frame.active = true;
        },
        () => {},
      );
  }
}

function setText(row: Node, name: string, text: string): void {
  const l = row.getChildByName(name)?.getComponent(Label);
  if (l) l.string = text;
}
