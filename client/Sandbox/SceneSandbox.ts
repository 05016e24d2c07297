/**
 * The lobby: the top bar with the player's picture, name, id, coins and diamonds; the public
 * rooms on a virtual list, joined or rejoined by a second tap on the same room within 0.5 s; the
 * bottom navigation whose buttons ask for their screens, which open under `popNode` when the
 * answers arrive. Screens that do not exist yet simply do not open.
 */
import { DOUBLE_TAP_S } from '../Const/UIConfig';
import { ClubLobby } from '../Club/list/ClubLobby';
import { Event } from '../Const/EventConfig';
import { ViewBase } from '../Core/ViewBase';
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_CLUB } from '../Model/ModelClub';
import { MODEL_ROLE, ROLE_EVENTS } from '../Model/ModelRole';
import { ROLE_TABLE_EVENTS } from '../Model/ModelRoleTable';
import { ModelSound } from '../Model/ModelSound';
import type { RoomRecord, TableNotice } from '../Model/table-records';
import { Label, Prefab, Sprite, SpriteFrame, eventBus, instantiate, resources, type Node, type VirtualList } from '../platform/engine';
import { showMessage } from '../Util/PopupHandler';
import { ResourceUtil } from '../Util/ResourceUtil';
import { ItemCell, isSameRoom, roomPicturePath } from './ItemCell';
import { NAV_ART_PREFIX, NAV_PICTURES } from './lobby-art';

export const HOME_BUTTON = 2;

export const LOBBY_TEXTS = Object.freeze({
  warning: 'Warning',
  otherTable: 'You are playing in other table.',
  notEnoughCoins: 'You do not have enough coins to play.',
  confirm: 'Confirm',
  cancel: 'Cancel',
});

/** The screens the bottom bar and the top bar open; absent until their issues build them. */
export const LOBBY_SCREENS = Object.freeze({
  store: 'Prefab/Store/Store',
  convert: 'Prefab/Store/Convert',
  career: 'Prefab/Store/Career',
  ranking: 'Prefab/Club/ClubRanking',
  notifications: 'Prefab/Club/Notifications',
  avatarPicker: 'Prefab/Avatar/AvatarCastleSoldier',
  oldSettings: 'Prefab/Setting/Setting',
  clubList: 'Prefab/Club/ClubLobby',
});

export const buyInQuestion = (buyIn: unknown): string => `Buyin amount is ${String(buyIn)} coins\n Continue?`;

const amount = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(ResourceUtil.nFormatter(v)) : '0');

/** The picture name of an avatar file: its first ".jpg" and its first ".png" taken out. */
export function lobbyAvatarName(avatar: string): string {
  return avatar.replace('.jpg', '').replace('.png', '');
}

interface Showable {
  show?(kind: number): void;
}

export class SceneSandbox extends ViewBase {
  static override componentName = 'SceneSandbox';

  roomList: VirtualList | null = null;
  coinLabel: Label | null = null;
  /** "Welcome, <name>!" over the rooms (looks only). */
  welcomeLabel: Label | null = null;
  diamondLabel: Label | null = null;
  avatar: Sprite | null = null;
  popNode: Node | null = null;
  bottomNode: Node[] = [];
  /** The club list; absent until the clubs are built. */
  clubLobby: Node | null = null;

  lastItem: ItemCell | null = null;
  isSecondClick = false;
  bottomBtnIdx = HOME_BUTTON;
  botBtnLast = -1;
  private avatarSeq = 0;
  private navWanted: string[] = [];

  override onLoad(): void {
    super.onLoad();
    this.subscribe();
    const name = String(this.session().username ?? '');
    this.topLabel('role_name', name);
    if (this.welcomeLabel) this.welcomeLabel.string = name ? `Welcome, ${name}!` : 'Welcome!';
    this.topLabel('role_id', `ID:${String(this.session().playerId ?? '')}`);
    this.onRoomList();
    this.showBalances();
    this.selectBottom(HOME_BUTTON);
    this.loadAvatar();
  }

  override onEnable(): void {
    ModelSound.getInstance()?.playSandBoxMusic();
  }

  private subscribe(): void {
    const n = Event.Notify;
    const on = (name: string, cb: (payload?: any) => void) => eventBus.on(name, cb, this.node);
    on('ON_MSG_PLAYER_EXCHANGE_DIMONDS', () => this.showBalances());
    on(ROLE_EVENTS.transfer, () => this.showBalances());
    on(n.Player_Info, () => this.showBalances());
    on(ROLE_EVENTS.career, () => {
      if (!this.popNode?.getChildByName('Career')) this.place(LOBBY_SCREENS.career, this.popNode);
    });
    on(ROLE_EVENTS.setAvatar, () => this.loadAvatar());
    on('ON_MSG_ALL_TIME', () => {
      this.popNode?.getChildByName('ClubRanking')?.destroy();
      this.place(LOBBY_SCREENS.ranking, this.popNode);
    });
    on(n.Room_List, () => this.onRoomsChanged());
    on(n.Room_Join, () => MGR_UI.toBattleScene());
    on(n.Room_Restore_Join, () => MGR_UI.toBattleScene());
    on(ROLE_EVENTS.getAvatars, () => this.place(LOBBY_SCREENS.avatarPicker, this.node));
    on(ROLE_EVENTS.getProducts, () => this.place(LOBBY_SCREENS.store, this.popNode));
    on(n.Player_Notifications, () => this.place(LOBBY_SCREENS.notifications, this.popNode));
    // The marks of the own game change when it ends, is left, or turns out to be gone.
    on(ROLE_TABLE_EVENTS.restoreRefused, () => this.roomList?.refresh());
    on(n.Rooms_Info, (notice: TableNotice) => {
      if (notice?.msgName === 'test:gameover') this.roomList?.refresh();
    });
    on(n.Actions_Info, (notice: TableNotice) => {
      if (notice?.msgName === 'player:exit-game') this.roomList?.refresh();
    });
  }

  private session(): Record<string, unknown> {
    return (MODEL_ACCOUNT.data ?? {}) as Record<string, unknown>;
  }

  private topLabel(name: string, text: string): void {
    const label = this.node.getChildByPath(`Top/${name}`)?.getComponent(Label);
    if (label) label.string = text;
  }

  showBalances(): void {
    const record = MODEL_ROLE.data;
    if (this.coinLabel) this.coinLabel.string = amount(record?.goldCoins);
    if (this.diamondLabel) this.diamondLabel.string = amount(record?.diamonds);
  }

  /** "Image/avatar/" + the record's picture; a record without one, or a failed load, keeps the picture. */
  private loadAvatar(): void {
    const avatar = MODEL_ROLE.data?.avatar;
    if (typeof avatar !== 'string' || !avatar) return;
    const seq = ++this.avatarSeq;
    resources.load('Image/avatar/' + lobbyAvatarName(avatar), SpriteFrame, (err, frame) => {
      if (err || !frame || seq !== this.avatarSeq || !this.isValid || !this.avatar) return;
      this.avatar.spriteFrame = frame;
    });
  }

  /** Opens a screen template under `parent`, named after its path's last part. */
  private place(path: string, parent: Node | null, then?: (node: Node) => void): void {
    resources.load(path, Prefab, (err, prefab) => {
      if (err || !prefab || !parent || !parent.isValid) return;
      const node = instantiate(prefab);
      node.name = path.slice(path.lastIndexOf('/') + 1);
      parent.addChild(node);
      then?.(node);
    });
  }

  // ---- room list ----------------------------------------------------------------------------

  private onRoomsChanged(): void {
    if (this.roomList) this.roomList.numItems = MODEL_ROLE.getRooms().length;
  }

  onListGridRender(cell: Node, i: number): void {
    const room = MODEL_ROLE.getRooms()[i];
    const item = cell.getComponent(ItemCell);
    if (!room || !item) return;
    room.idx = i + 1;
    item.bindData(room);
    if (item === this.lastItem) item.sethighlight(true);
  }

  /** Rows with the same picture share cells, so scrolling seldom swaps a cell's picture. */
  onListCellKind(i: number): string | null {
    const room = MODEL_ROLE.getRooms()[i];
    return room ? roomPicturePath({ variation: room.variation, idx: i + 1 }) : null;
  }

  /** A second tap on the same cell while the window is open acts on its room. */
  onListSelected(cell: Node | null | undefined): void {
    const item = cell?.getComponent(ItemCell);
    if (!item) return;
    if (item === this.lastItem) {
      item.sethighlight(true);
      if (this.isSecondClick) {
        this.isSecondClick = false;
        if (item.extData) this.actOn(item.extData);
      }
    } else {
      this.lastItem?.sethighlight(false);
      item.sethighlight(true);
      this.lastItem = item;
    }
    // Each tap closes the window on its own schedule, so an earlier tap's may close it sooner.
    this.isSecondClick = true;
    this.scheduleOnce(() => {
      this.isSecondClick = false;
    }, DOUBLE_TAP_S);
  }

  /** The join decision, in this order: the own game's room, another game, coins, confirmation. */
  actOn(room: RoomRecord): void {
    const s = this.session();
    if (isSameRoom(room.roomId, s.gameRoomId)) {
      MODEL_ROLE.apiRestoreJoinRoome(s.clientId as string, s.sessionId as string, s.gameSessionId as string);
      return;
    }
    if (s.gameRoomId !== '') return void showMessage(LOBBY_TEXTS.warning, LOBBY_TEXTS.otherTable);
    const coins = MODEL_ROLE.data?.goldCoins;
    if (typeof coins === 'number' && room.buyIn > coins) return void showMessage(LOBBY_TEXTS.warning, LOBBY_TEXTS.notEnoughCoins);
    showMessage(
      LOBBY_TEXTS.warning,
      buyInQuestion(room.buyIn),
      () => MODEL_ROLE.apiJoinRoome(s.clientId as string, s.sessionId as string, room.roomId),
      () => {},
      LOBBY_TEXTS.confirm,
      LOBBY_TEXTS.cancel,
    );
  }

  onRoomList(): void {
    const s = this.session();
    MODEL_ROLE.apiGetRoomList(s.clientId as string, s.sessionId as string);
  }

  /** "Table List": asked for, nothing is done with the answer. */
  onSetting(): void {
    const s = this.session();
    MODEL_ROLE.apiGetTableList(s.clientId as string, s.sessionId as string);
  }

  onJoinRoom(): void {}

  onRoomDetail(): void {}

  // ---- handlers no control of the lobby is wired to ----------------------------------------

  /** Asks for the player's clubs again. */
  onButton1(): void {
    MODEL_CLUB.reqClubList();
  }

  /** The old settings layer, over the whole lobby. */
  onButton2(): void {
    this.place(LOBBY_SCREENS.oldSettings, this.node);
  }

  /** Asks for the avatars; their answer opens the picker (see the subscriptions). */
  onButton3(): void {
    MODEL_ROLE.apiPlayerGetAvater();
  }

  /**
   * The club list has arrived: a club list on show is redrawn; while it is hidden, each club is
   * asked for its notifications, so their pop-ups still reach the player; a lobby without one
   * loads it.
   */
  onMsgGetListClub(): void {
    const list = this.clubLobby;
    if (!list?.isValid) {
      this.place(LOBBY_SCREENS.clubList, this.node, (node) => (this.clubLobby = node));
      return;
    }
    if (list.scale !== 0 && list.activeInHierarchy) {
      list.getComponent(ClubLobby)?.updateClubList();
      return;
    }
    for (const club of MODEL_CLUB.getListClub) {
      if (typeof club?.clubId === 'string' && club.clubId) MODEL_CLUB.reqListNotificationClub(club.clubId);
    }
  }

  // ---- bottom navigation --------------------------------------------------------------------

  selectBottom(n: number): void {
    if (this.botBtnLast >= 0) this.setNavFrame(this.botBtnLast, false);
    this.setNavFrame(n, true);
    this.botBtnLast = n;
    this.bottomBtnIdx = n;
  }

  private setNavFrame(i: number, selected: boolean): void {
    const sprite = this.bottomNode[i]?.getChildByName('normal')?.getComponent(Sprite) ?? null;
    const picture = NAV_PICTURES[i];
    if (!sprite || !picture) return;
    const path = NAV_ART_PREFIX + picture + (selected ? '_selected' : '');
    // Loads finish in any order: only the button's latest wish is shown.
    this.navWanted[i] = path;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (!err && frame && sprite.isValid && this.navWanted[i] === path) sprite.spriteFrame = frame;
    });
  }

  onBtnShop(): void {
    this.selectBottom(0);
    MODEL_ROLE.apiGetProducts();
  }

  onBtnLeader(): void {
    this.selectBottom(1);
    MODEL_CLUB.reqAllTimeLeaderboard();
  }

  onBtnHome(): void {
    const pop = this.popNode;
    if (pop) for (const child of [...pop.children].reverse()) child.destroy();
    this.selectBottom(HOME_BUTTON);
  }

  onBtnCasher(): void {
    this.selectBottom(3);
    const s = this.session();
    MODEL_ROLE.apiGetCarrer(s.clientId as string, s.sessionId as string, '7days');
  }

  onBtnMessage(): void {
    MODEL_ROLE.apiGetNoti(this.session().sessionId as string, () => this.selectBottom(4));
  }

  /** From the club list's bottom bar: marks the message button, asks for nothing. */
  onRank(): void {
    this.selectBottom(4);
  }

  onAddCoins(): void {
    this.place(LOBBY_SCREENS.convert, this.node, (node) => this.showConvert(node, 1));
  }

  onDiamond(): void {
    this.place(LOBBY_SCREENS.convert, this.node, (node) => this.showConvert(node, 2));
  }

  private showConvert(node: Node, kind: number): void {
    for (const c of node.components) (c as unknown as Showable).show?.(kind);
  }

  /** Back to the club list after its close button shrank it. */
  onLogout(): void {
    if (this.clubLobby) this.clubLobby.scale = 1;
  }
}
