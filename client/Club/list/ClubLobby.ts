/**
 * The player's clubs in the lobby: one page per club (picture, name, id, role letter, active
 * tables, "Enter Club"), or one empty page to join a club by its id. It opens the create and join
 * dialogs, the profile dialog after the player's own creation, and the club home screen in its
 * sibling container "ClubMain" on every position answer. It stays subscribed while hidden.
 */
import { Event } from '../../Const/EventConfig';
import { ViewBase } from '../../Core/ViewBase';
import { MODEL_ACCOUNT } from '../../Model/ModelAccount';
import { CLUB_EVENTS, MODEL_CLUB, type ClubListEntry } from '../../Model/ModelClub';
import { MODEL_ROLE } from '../../Model/ModelRole';
import { Button, EditBox, Label, PageView, Sprite, eventBus, instantiate, type Node } from '../../platform/engine';
import { callOn, liveChild, loadChild } from '../club-common';
import { loadFrameInto } from '../../Side/side-kit';
import { showMessage } from '../../Util/PopupHandler';
import { ResourceUtil } from '../../Util/ResourceUtil';
import { INPUT_TEXTS, checkJoin } from '../club-input';
import { clubPicturePath, normaliseClubAvatar, roleLetter } from '../club-picture';
import { CLUB_MAIN_NAME, jumpClubId } from '../club-pop-place';

export const CLUB_SCREENS = Object.freeze({
  create: 'Prefab/Club/ClubCreate',
  join: 'Prefab/Club/JoinClub',
  profile: 'Prefab/Club/ClubProfile',
  home: 'Prefab/Club/ClubMain',
});

/** The parts of a page, by path under the page node. */
export const PAGE_PARTS = Object.freeze({
  empty: 'empty',
  clubId: 'empty/editClubId',
  referral: 'empty/editReferral',
  club: 'club',
  picture: 'club/avatar/picture',
  name: 'club/name',
  id: 'club/id',
  rooms: 'club/numRoom',
  badge: 'club/avatar/badge',
  role: 'club/avatar/badge/role',
  enter: 'club/btnEnter',
});

type Data = Record<string, any>;

const diamonds = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(ResourceUtil.nFormatter(v)) : '0');

export class ClubLobby extends ViewBase {
  static override componentName = 'ClubLobby';

  pageView: PageView | null = null;
  /** The page template; each page is a copy. */
  pageCell: Node | null = null;
  diamondLabel: Label | null = null;
  /** "1 / 3" under the pages (looks only). */
  pageIndex: Label | null = null;
  /** The page arrows, shown while there is more than one page (looks only). */
  arrows: Node[] = [];
  private homeLoading = false;

  override onLoad(): void {
    super.onLoad();
    this.subscribe();
    this.pageView?.node.on(PageView.PageEventType.PAGE_TURNING, () => this.showPageIndex(), this);
  }

  override start(): void {
    super.start();
    this.updateClubList();
    MODEL_CLUB.reqClubList();
  }

  private subscribe(): void {
    const on = (name: string, cb: (payload?: any) => void) => eventBus.on(name, cb, this.node);
    const list = () => MODEL_CLUB.reqClubList();
    on(CLUB_EVENTS.updateNumberRoomActive, (d?: Data) => this.showActiveRooms(d));
    on(CLUB_EVENTS.gotoJoinList, (d?: Data) => this.enter(d?.clubRequest?.clubId));
    on(CLUB_EVENTS.gotoSendChipList, (d?: Data) => this.enter(d?.chipsRequest?.clubId));
    on(CLUB_EVENTS.ownerAssignRoleClub, list);
    on(CLUB_EVENTS.receivedMessageAssigned, list);
    on(Event.Notify.Player_Info, () => this.showDiamonds());
    on(CLUB_EVENTS.positionInClub, () => this.openClubHome());
    on(CLUB_EVENTS.handleRequestJoinClub, list);
    on(CLUB_EVENTS.createClub, (d?: Data) => this.openDialog(CLUB_SCREENS.profile, (node) => callOn(node, 'ClubProfile', 'updateInfo', d)));
    on(CLUB_EVENTS.getListClub, () => {
      this.updateClubList();
      const id = jumpClubId(MODEL_CLUB.gotoClubId);
      if (id) MODEL_CLUB.reqPositionInClub(id);
    });
    on(CLUB_EVENTS.playerExchangeDiamonds, () => this.showDiamonds());
    on(CLUB_EVENTS.quitMember, (playerId?: unknown) => {
      if (isOwnId(playerId)) list();
    });
    on(CLUB_EVENTS.deleteMember, (push?: Data) => {
      if (isOwnId(push?.data?.playerIdDelete)) list();
    });
    on(CLUB_EVENTS.disbandClub, (push?: Data) => {
      const entered = MODEL_CLUB.positionInClub?.club?.clubId;
      if (typeof entered === 'string' && entered !== '' && push?.data?.clubId === entered) list();
    });
    on(CLUB_EVENTS.ownerEditClub, list);
  }

  // ---- pages --------------------------------------------------------------------------------

  updateClubList(): void {
    const pv = this.pageView;
    if (!pv || !this.pageCell) return;
    pv.removeAllPages();
    const clubs = Array.isArray(MODEL_CLUB.getListClub) ? MODEL_CLUB.getListClub.filter((c) => !!c && typeof c === 'object') : [];
    if (clubs.length === 0) pv.addPage(instantiate(this.pageCell));
    for (const club of clubs) pv.addPage(this.makeClubPage(club));
    pv.setCurrentPageIndex(0);
    this.showPageIndex();
    this.showDiamonds();
  }

  onEventUpdateClubList(): void {
    this.updateClubList();
  }

  private makeClubPage(entry: ClubListEntry): Node {
    const page = instantiate(this.pageCell!);
    const part = (p: string) => page.getChildByPath(p);
    const text = (p: string, s: string) => {
      const l = part(p)?.getComponent(Label);
      if (l) l.string = s;
    };
    part(PAGE_PARTS.empty)!.active = false;
    part(PAGE_PARTS.club)!.active = true;
    const picture = part(PAGE_PARTS.picture)?.getComponent(Sprite);
    if (picture) loadFrameInto(picture, clubPicturePath(normaliseClubAvatar(entry)));
    text(PAGE_PARTS.name, String(entry.clubName ?? ''));
    text(PAGE_PARTS.id, String(entry.clubId ?? ''));
    text(PAGE_PARTS.rooms, String(entry.numOfActiveRoom ?? 0));
    const letter = roleLetter(entry.role);
    text(PAGE_PARTS.role, letter);
    part(PAGE_PARTS.badge)!.active = letter !== '';
    const handler = part(PAGE_PARTS.enter)?.getComponent(Button)?.clickEvents[0];
    if (handler) handler.customEventData = String(entry.clubId ?? '');
    page.name = `page_${String(entry.clubId ?? '')}`;
    return page;
  }

  private pages(): Node[] {
    return this.pageView?.getPages() ?? [];
  }

  private showActiveRooms(d?: Data): void {
    if (!d || typeof d.clubId !== 'string') return;
    const page = this.pages().find((p) => p.getChildByPath(PAGE_PARTS.club)?.active && p.getChildByPath(PAGE_PARTS.id)?.getComponent(Label)?.string === d.clubId);
    const label = page?.getChildByPath(PAGE_PARTS.rooms)?.getComponent(Label);
    if (label && d.numOfActiveRoom !== undefined && d.numOfActiveRoom !== null) label.string = String(d.numOfActiveRoom);
  }

  private showPageIndex(): void {
    const pv = this.pageView;
    if (!this.pageIndex || !pv) return;
    const count = pv.getPages().length;
    for (const a of this.arrows) a.active = count > 1;
    this.pageIndex.string = count > 1 ? `${pv.getCurrentPageIndex() + 1} / ${count}` : '';
  }

  showDiamonds(): void {
    if (this.diamondLabel) this.diamondLabel.string = diamonds(MODEL_ROLE.data?.diamonds);
  }

  onBtnPrev(): void {
    const pv = this.pageView;
    if (pv) pv.scrollToPage(pv.getCurrentPageIndex() - 1);
  }

  onBtnNext(): void {
    const pv = this.pageView;
    if (pv) pv.scrollToPage(pv.getCurrentPageIndex() + 1);
  }

  // ---- controls -----------------------------------------------------------------------------

  onBtnEnterClub(_event: unknown, clubId: string): void {
    this.enter(clubId);
  }

  onBtnCreate(): void {
    this.openDialog(CLUB_SCREENS.create);
  }

  onBtnJoin(): void {
    this.openDialog(CLUB_SCREENS.join);
  }

  /** The empty page's join: the boxes of the first page, sent as typed. */
  onBtnJoinNew(): void {
    const first = this.pages()[0];
    const clubId = first?.getChildByPath(PAGE_PARTS.clubId)?.getComponent(EditBox)?.string ?? '';
    const referralId = first?.getChildByPath(PAGE_PARTS.referral)?.getComponent(EditBox)?.string ?? '';
    const verdict = checkJoin(clubId, referralId);
    if (verdict.ok) MODEL_CLUB.reqJoinClub(clubId, referralId);
    else if (verdict.message) showMessage(INPUT_TEXTS.title, verdict.message);
  }

  /** "Leave": the list shrinks away and stays subscribed; the lobby's club control brings it back. */
  onBtnClose(): void {
    this.node.scale = 0;
  }

  onDiamond(): void {
    MODEL_ROLE.apiGetProducts();
  }

  // ---- screens ------------------------------------------------------------------------------

  private enter(clubId: unknown): void {
    const id = jumpClubId(clubId);
    if (id) MODEL_CLUB.reqPositionInClub(id);
  }

  private openDialog(path: string, then?: (node: Node) => void): void {
    loadChild(this.node, path, then);
  }

  /** One club home at most: an open one is told to refresh, and none is loaded while one is on its way. */
  private openClubHome(): void {
    const container = this.node.parent?.getChildByName(CLUB_MAIN_NAME);
    if (!container) return;
    const open = liveChild(container, CLUB_MAIN_NAME);
    if (open) {
      callOn(open, CLUB_MAIN_NAME, 'onParentUpdate');
      return;
    }
    if (this.homeLoading) return;
    this.homeLoading = true;
    loadChild(container, CLUB_SCREENS.home, undefined, { name: CLUB_MAIN_NAME, settled: () => (this.homeLoading = false) });
  }
}

function isOwnId(playerId: unknown): boolean {
  const me = MODEL_ACCOUNT.data?.playerId;
  return typeof me === 'string' && me !== '' && playerId === me;
}
