/**
 * A plain table scene for a joined table that waits for its players: the seated players by join
 * order (the own seat first), how many are still awaited, "Leave" (before the game starts) and
 * "Back to Lobby". It stands in under "SceneBattle" while no full table scene is registered.
 */
import { Event } from '../Const/EventConfig';
import type { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { ViewBase } from '../Core/ViewBase';
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import type { TableNotice } from '../Model/table-records';
import { eventBus, type Label, type Node } from '../platform/engine';
import { showMessage } from '../Util/PopupHandler';

export const SEATS = 4;
export const LEAVE_QUESTION = 'Are you sure you want to leave the room?';

export const waitingText = (seated: number): string =>
  seated >= SEATS ? 'All players are here. The game is starting…' : `Waiting for players… (${seated}/${SEATS})`;

export class WaitingTable extends ViewBase {
  static override componentName = 'WaitingTable';

  title: Label | null = null;
  status: Label | null = null;
  /** One badge per view seat (0 = own). */
  seats: PrefabAvatarSimple[] = [];
  /** The "empty seat" mark of each view seat. */
  emptyMarks: Node[] = [];

  override onLoad(): void {
    super.onLoad();
    const n = Event.Notify;
    eventBus.on(n.Room_Join, () => this.draw(), this.node);
    eventBus.on(n.Room_Restore_Join, () => this.draw(), this.node);
    eventBus.on(n.Actions_Info, (notice: TableNotice) => this.onActionsInfo(notice), this.node);
    eventBus.on(n.Rooms_Info, (notice: TableNotice) => {
      if (notice?.msgName === 'test:start-game' && this.status) this.status.string = 'The game has started.';
    }, this.node);
    this.draw();
  }

  draw(): void {
    const table = MODEL_ROLE.roomInfo?.data?.table;
    const players = Array.isArray(table?.players) ? table!.players : [];
    if (this.title) this.title.string = String(table?.tableName ?? table?.roomId ?? 'Table');
    if (this.status) this.status.string = waitingText(players.length);
    this.seats.forEach((badge, i) => {
      badge.node.active = false;
      if (this.emptyMarks[i]) this.emptyMarks[i].active = true;
    });
    for (const p of players) {
      const seat = MODEL_ROLE.getPlayerViewIdxByOrder(Number(p.order));
      const badge = this.seats[seat];
      if (!badge) continue;
      badge.node.active = true;
      if (this.emptyMarks[seat]) this.emptyMarks[seat].active = false;
      badge.setUserInfo(p);
    }
  }

  private onActionsInfo(notice: TableNotice): void {
    if (notice?.msgName !== 'player:exit-game') return;
    const d = notice.serverData?.data ?? {};
    if (d.playerId === MODEL_ACCOUNT.data?.playerId) {
      if (d.success === true || notice.serverData?.success === true) MGR_UI.toSandboxScene();
      return;
    }
    this.draw();
  }

  onLeaveRoom(): void {
    const s = MODEL_ACCOUNT.data;
    showMessage(
      'Warning',
      LEAVE_QUESTION,
      () => MODEL_ROLE.apiLeave(s?.clientId, s?.sessionId, s?.gameSessionId),
      () => {},
      'Confirm',
      'Cancel',
    );
  }

  onBackToLobby(): void {
    MGR_UI.toSandboxScene();
  }
}
