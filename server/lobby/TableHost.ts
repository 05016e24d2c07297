/**
 * One table of a room: its settings as they were when it opened, its seated players and the
 * wallet that holds their buy-ins. Storage is the record; the money moves and seat changes here
 * run inside the caller's transaction, so a seat and its buy-in always change together.
 */
import type { Storage } from '../storage/Storage';
import type { GameTableRepository, GameTableRow, SeatRow, TableStatus } from '../storage/GameTableRepository';
import { SEATS_PER_TABLE } from '../storage/GameTableRepository';
import { playerWallet, type Currency } from '../storage/Ledger';
import type { TableChatRepository } from '../storage/TableChatRepository';
import type { TableConfig } from '../table/types';
import { chatMessage, tableRecord, type ChatMessage, type TableRecord } from './lobby-records';

/**
 * Where the money of a club table's seats lives (each member's chips in that club), and what
 * follows a payment back into it. Public tables need none: they play for the players' coins.
 */
export interface ClubSeatWallets {
  walletOf(table: Readonly<GameTableRow>, playerId: string): string;
  /** Inside the paying transaction, after chips went back to the player's wallet. */
  paidBack(table: Readonly<GameTableRow>, playerId: string, at: number): void;
}

export interface TableStores {
  storage: Storage;
  tables: GameTableRepository;
  chat: TableChatRepository;
  /** Read when money moves, so club tables opened before the clubs were plugged in still pay right. */
  clubWallets?: () => ClubSeatWallets | null;
}

/** Public rooms play for gold coins, club rooms for the club's player chips. */
export function tableCurrency(typeTable: string): Currency {
  return typeTable === 'default' ? 'coins' : 'chips';
}

/** How many chat lines a rejoin and "table:chat-history" carry, and how many a table keeps. */
export const CHAT_HISTORY_LIMIT = 50;
export const CHAT_KEPT = 100;

export function tableWallet(tableId: string, currency: Currency): string {
  return `table:${tableId}:${currency}`;
}

export class TableHost {
  readonly currency: Currency;
  readonly walletId: string;

  constructor(
    /** The settings the table opened with; they never change. Status and times are read from storage. */
    private readonly row: Readonly<GameTableRow>,
    private readonly s: TableStores,
  ) {
    this.currency = tableCurrency(row.typeTable);
    this.walletId = tableWallet(row.tableId, this.currency);
  }

  /** The wallet the player's buy-in comes from and their holding goes back to. */
  seatWallet(playerId: string): string {
    if (this.currency === 'coins') return playerWallet(playerId, 'coins');
    const club = this.s.clubWallets?.();
    if (!club) throw new RangeError(`club table ${this.row.tableId} cannot be paid: clubs are not served`);
    return club.walletOf(this.row, playerId);
  }

  /** Pays the player from the table's wallet (inside the caller's transaction). */
  payOut(playerId: string, amount: number, reason: string, at: number): void {
    this.s.storage.ledger.move({ from: this.walletId, to: this.seatWallet(playerId), amount, reason, at });
    if (this.currency !== 'coins') this.s.clubWallets?.()?.paidBack(this.row, playerId, at);
  }

  /** The row as stored now (status and times follow the table's life). */
  private current(): GameTableRow {
    const r = this.s.tables.find(this.row.tableId);
    if (!r) throw new RangeError(`no table ${this.row.tableId}`);
    return r;
  }

  get tableId(): string {
    return this.row.tableId;
  }

  get gameSessionId(): string {
    return this.row.gameSessionId;
  }

  get roomId(): string {
    return this.row.roomId;
  }

  get status(): TableStatus {
    return this.current().status;
  }

  /** The settings the table opened with; amounts in hundredths, turn time in seconds. */
  get settings(): Readonly<GameTableRow> {
    return this.row;
  }

  seats(): SeatRow[] {
    return this.s.tables.seats(this.row.tableId);
  }

  isSeated(playerId: string): boolean {
    return this.seats().some((x) => x.playerId === playerId);
  }

  isFull(): boolean {
    return this.seats().length >= SEATS_PER_TABLE;
  }

  /** The TableRecord of a table that has not dealt yet. */
  record(): TableRecord {
    return tableRecord(this.current(), this.seats());
  }

  chatHistory(): ChatMessage[] {
    return this.s.chat.latest(this.row.tableId, CHAT_HISTORY_LIMIT).map(chatMessage);
  }

  /** Keeps a chat line from a seated player, as it was sent. */
  addChat(seat: SeatRow, content: string, at: number): ChatMessage {
    const line = { tableId: this.row.tableId, playerId: seat.playerId, username: seat.username, avatar: seat.avatar, content, createdAt: at };
    return chatMessage(this.s.chat.add(line, CHAT_KEPT));
  }

  /**
   * Seats the player at the lowest free order and moves the buy-in from the player's wallet to
   * the table's. Throws (changing nothing once the caller's transaction unwinds) when the table
   * is full, the player sits elsewhere or the coins do not reach.
   */
  seat(playerId: string, at: number): number {
    const taken = new Set(this.seats().map((x) => x.order));
    let order = 0;
    while (taken.has(order)) order++;
    if (order >= SEATS_PER_TABLE) throw new RangeError(`table ${this.row.tableId} is full`);
    this.s.storage.ledger.move({ from: this.seatWallet(playerId), to: this.walletId, amount: this.row.buyIn, reason: 'buy-in', at });
    this.s.tables.insertSeat({ tableId: this.row.tableId, playerId, order, buyIn: this.row.buyIn, joinedAt: at });
    this.s.tables.touch(this.row.tableId, at);
    return order;
  }

  /** Frees the player's seat and gives the buy-in back. */
  unseat(playerId: string, at: number): SeatRow {
    const seat = this.seats().find((x) => x.playerId === playerId);
    if (!seat || !this.s.tables.deleteSeat(this.row.tableId, playerId)) throw new RangeError(`${playerId} is not at table ${this.row.tableId}`);
    this.payOut(playerId, seat.buyIn, 'buy-in back', at);
    this.s.tables.touch(this.row.tableId, at);
    return seat;
  }

  /** A table nobody sits at any more is closed; its chat goes with it. */
  closeIfEmpty(at: number): boolean {
    if (this.seats().length > 0) return false;
    this.setStatus('closed', at);
    this.s.chat.clear(this.row.tableId);
    return true;
  }

  setStatus(status: TableStatus, at: number): void {
    this.s.tables.setStatus(this.row.tableId, status, at);
  }

  /** What the table machine is opened with, once games start. */
  tableConfig(seed: number): TableConfig {
    const r = this.row;
    return {
      tableId: r.tableId,
      tableName: r.tableName,
      roomId: r.roomId,
      gameSessionId: r.gameSessionId,
      variation: r.variation,
      rounds: r.rounds,
      stakes: r.stakes / 100,
      minimumPoints: r.minimumPoints,
      buyIn: r.buyIn,
      rakePercent: r.rakePercent,
      windFixedConsecutiveRounds: 0,
      typeTable: { type: r.typeTable, createdByPlayerId: r.createdBy },
      botFill: r.typeTable === 'default',
      seed,
      createdAt: r.createdAt,
      chat: this.chatHistory().reverse(),
    };
  }
}
