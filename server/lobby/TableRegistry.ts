/**
 * The tables of every room. A room holds as many tables as its players need: a joining player
 * takes the oldest waiting table with a free seat, and a new one opens when there is none.
 * Storage decides what exists; a host object is made once per open table and kept for it.
 */
import type { GameTableRow, NewGameTable, SeatRow } from '../storage/GameTableRepository';
import type { RoomRow } from '../storage/RoomRepository';
import { TableHost, type TableStores } from './TableHost';

export class TableRegistry {
  private readonly hosts = new Map<string, TableHost>();

  constructor(
    private readonly s: TableStores,
    private readonly newId: () => string,
  ) {}

  /** The open (waiting or playing) table with this id. */
  host(tableId: string): TableHost | null {
    const row = this.s.tables.find(tableId);
    if (!row || (row.status !== 'waiting' && row.status !== 'inprogress')) {
      this.hosts.delete(tableId);
      return null;
    }
    return this.hostOf(row);
  }

  /** Where the player sits, if anywhere: their unfinished game. */
  seatOf(playerId: string): { host: TableHost; seat: SeatRow } | null {
    const seat = this.s.tables.seatOf(playerId);
    const host = seat && this.host(seat.tableId);
    return seat && host ? { host, seat } : null;
  }

  /** Open tables, oldest first; of one room when given. */
  openTables(roomId?: string): TableHost[] {
    return this.s.tables.open(roomId).map((r) => this.hostOf(r));
  }

  /** The table a player joining the room sits at; opens one inside the caller's transaction. */
  tableToJoin(room: RoomRow, at: number): TableHost {
    const free = this.s.tables.firstWithFreeSeat(room.roomId);
    if (free) return this.hostOf(free);
    const n = this.s.tables.countInRoom(room.roomId) + 1;
    const row: NewGameTable = {
      tableId: this.newId(),
      roomId: room.roomId,
      gameSessionId: this.newId(),
      tableName: `${room.roomName} #${n}`,
      variation: room.variation,
      stakes: room.stakes,
      rounds: room.rounds,
      buyIn: room.buyIn,
      minimumPoints: room.minimumPoints,
      turnTime: room.turnTime,
      rakePercent: room.rakePercent,
      typeTable: room.typeTable,
      createdBy: room.createdBy,
      createdAt: at,
    };
    const host = new TableHost(this.s.tables.insert(row), this.s);
    this.s.storage.ledger.openWallet(host.walletId, 'table', host.tableId, host.currency);
    // Not kept yet: should the transaction unwind, the table never existed.
    return host;
  }

  private hostOf(row: GameTableRow): TableHost {
    let h = this.hosts.get(row.tableId);
    if (!h) this.hosts.set(row.tableId, (h = new TableHost(row, this.s)));
    return h;
  }
}
