/**
 * The admin menu of an owner, a manager or an agent: the club's winnings, games and fees for four
 * periods, and the management entries the viewer's role may use.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type ClubJob, type WinningPeriod } from '../../Model/ModelClub';
import { Label, eventBus, type Node } from '../../platform/engine';
import { showMessage } from '../../Util/PopupHandler';
import { callOn, closeView, loadChild, plainFigure } from '../club-common';

export const ADMIN_CHILD_PATHS = Object.freeze({
  level: 'Prefab/Club/ClubLevel',
  personalTrade: 'Prefab/Club/PersonalTrade',
  disband: 'Prefab/Club/ClubDisband',
  notification: 'Prefab/Club/ClubNotification',
  scrollingmessage: 'Prefab/Club/ClubScrollingMessage',
  settingmanagernotification: 'Prefab/Club/ClubNotificationSetting',
} as const);

/** The eight entries in menu order, with the roles that see each. */
export const ADMIN_ENTRIES: readonly { text: string; roles: readonly ClubJob[] }[] = Object.freeze([
  { text: 'Club Level', roles: ['Owner', 'Manager'] },
  { text: 'Disband Empty Tables', roles: ['Owner', 'Manager'] },
  { text: 'Personal Trade Record', roles: ['Owner', 'Manager', 'Agent'] },
  { text: 'Disband this Club', roles: ['Owner'] },
  { text: 'Quit from this club', roles: ['Manager', 'Agent'] },
  { text: 'Notification', roles: ['Owner', 'Manager'] },
  { text: 'Scrolling Message', roles: ['Owner', 'Manager'] },
  { text: 'Notification Setting', roles: ['Owner', 'Manager', 'Agent'] },
]);

/** The periods of the columns "1" to "4". */
export const ADMIN_PERIODS = Object.freeze(['today', 'thisweek', 'lastweek', 'total'] as const);

export const QUIT_QUESTION = Object.freeze({ title: 'Tips', text: 'confirm to quit the club', ok: 'OK', cancel: 'CANCEL' });
const DISBAND_TABLES_QUESTION = Object.freeze({ title: 'Warning', text: 'Disband all empty tables?', ok: 'Confirm', cancel: 'Cancel' });

const LEVEL_NAME = 'ClubLevel';

/** Asks before quitting; "OK" sends the quit for the open club. */
export function askQuitClub(): void {
  showMessage(
    QUIT_QUESTION.title,
    QUIT_QUESTION.text,
    () => {
      const clubId = MODEL_CLUB.getMyOwnerClubId();
      if (clubId) MODEL_CLUB.reqQuitClub(clubId);
    },
    () => {},
    QUIT_QUESTION.ok,
    QUIT_QUESTION.cancel,
  );
}

export class ClubAdmin extends ViewBase {
  static override componentName = 'ClubAdmin';

  /** The eight entries, in ADMIN_ENTRIES order. */
  cells: Node[] = [];
  h3: Node | null = null;
  h4: Node | null = null;
  h5: Node | null = null;
  /** Shown to agents in place of the games figures. */
  dataNode: Node | null = null;
  /** Where the level screen's opening stands: the level list asked, then the member list. */
  private levelStep: 'idle' | 'levels' | 'members' = 'idle';

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.listLevelClub, () => this.onLevelList(), this.node);
    eventBus.on(CLUB_EVENTS.listMemberInClub, () => this.onMemberList(), this.node);
    // Only this club's disband closes the menu; another club's leaves it open.
    eventBus.on(CLUB_EVENTS.disbandClub, (push?: { data?: { clubId?: unknown } }) => {
      const mine = MODEL_CLUB.getMyOwnerClubId();
      if (typeof mine === 'string' && mine !== '' && push?.data?.clubId === mine) this.onBtnClose();
    }, this.node);
  }

  override start(): void {
    super.start();
    const role = MODEL_CLUB.positionInClub?.type;
    for (const col of this.columns(this.h4)) col.active = true;
    ADMIN_ENTRIES.forEach((entry, i) => {
      const cell = this.cells[i];
      if (cell) cell.active = entry.roles.includes(role as ClubJob);
    });
    if (role === 'Agent') {
      for (const col of this.columns(this.h4)) col.active = false;
      if (this.dataNode) this.dataNode.active = true;
    }
    this.showFigures();
  }

  onBtnCenter(_event: unknown, key: string): void {
    const clubId = MODEL_CLUB.getMyOwnerClubId();
    switch (key) {
      case '0':
        this.levelStep = 'levels';
        MODEL_CLUB.reqListLevelClub();
        break;
      case '1':
        showMessage(
          DISBAND_TABLES_QUESTION.title,
          DISBAND_TABLES_QUESTION.text,
          () => {
            if (clubId) MODEL_CLUB.reqDisbanTables(clubId);
          },
          () => {},
          DISBAND_TABLES_QUESTION.ok,
          DISBAND_TABLES_QUESTION.cancel,
        );
        break;
      case '2':
        loadChild(this.node, ADMIN_CHILD_PATHS.personalTrade);
        break;
      case '3':
        loadChild(this.node, ADMIN_CHILD_PATHS.disband);
        break;
    }
  }

  onBtnCell(_event: unknown, key: string): void {
    if (key === 'notification' || key === 'scrollingmessage' || key === 'settingmanagernotification') loadChild(this.node, ADMIN_CHILD_PATHS[key]);
  }

  onQuitClub(): void {
    askQuitClub();
  }

  /** The club home calls this whenever the viewer's position is refreshed. */
  onParentUpdate(): void {
    const level = this.node.getChildByName(LEVEL_NAME);
    if (level?.isValid) callOn(level, LEVEL_NAME, 'onParentUpdate');
  }

  onBtnClose(): void {
    closeView(this.node);
  }

  private onLevelList(): void {
    if (this.levelStep !== 'levels') return;
    const clubId = MODEL_CLUB.getMyOwnerClubId();
    if (!clubId) return;
    this.levelStep = 'members';
    MODEL_CLUB.reqClubMember('member', clubId);
  }

  /** Opens the level screen once per tap, with the level list and a fresh member list at hand. */
  private onMemberList(): void {
    if (this.levelStep !== 'members') return;
    this.levelStep = 'idle';
    const open = this.node.getChildByName(LEVEL_NAME);
    if (open?.isValid) {
      callOn(open, LEVEL_NAME, 'onParentUpdate');
      return;
    }
    loadChild(this.node, ADMIN_CHILD_PATHS.level, (n) => (n.name = LEVEL_NAME));
  }

  private showFigures(): void {
    const p = MODEL_CLUB.positionInClub;
    const club = p?.club && typeof p.club === 'object' ? p.club : p;
    const data: WinningPeriod[] = Array.isArray(club?.winningData) ? club.winningData.filter((e) => !!e && typeof e === 'object') : [];
    ADMIN_PERIODS.forEach((period, i) => {
      const entry = data.find((e) => e.type === period);
      this.setFigure(this.h3, i, entry ? plainFigure(entry.winnings) : '0');
      this.setFigure(this.h4, i, entry ? plainFigure(entry.games) : '0');
      this.setFigure(this.h5, i, entry ? plainFigure(entry.fee) : '0');
    });
  }

  private columns(row: Node | null): Node[] {
    return row ? ['1', '2', '3', '4'].map((k) => row.getChildByName(k)).filter((n): n is Node => !!n) : [];
  }

  private setFigure(row: Node | null, i: number, text: string): void {
    const label = row?.getChildByName(String(i + 1))?.getChildByName('key')?.getComponent(Label);
    if (label) label.string = text;
  }
}
