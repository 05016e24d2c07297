/**
 * The lobby: public rooms, joining and leaving their tables, rejoining a waiting table, and the
 * table chat. Who asks always comes from the session, prices from the room's own record. Every
 * seat change moves its buy-in in the same transaction, and pushes leave only after it commits.
 */
import type { UnfinishedGame } from '../accounts/unfinished-game';
import type { ServerClock } from '../clock';
import { ROOMS, type PushRouter } from '../gateway/PushRouter';
import { RequestError } from '../gateway/Router';
import type { Logger } from '../log';
import { MAINTENANCE_TEXTS, type MaintenanceService } from '../maintenance/MaintenanceService';
import { toWire } from '../storage/amounts';
import { GameTableRepository, SEATS_PER_TABLE } from '../storage/GameTableRepository';
import { InsufficientFundsError, playerWallet, systemWallet } from '../storage/Ledger';
import { RoomRepository, type RoomRow } from '../storage/RoomRepository';
import type { Storage } from '../storage/Storage';
import { TableChatRepository } from '../storage/TableChatRepository';
import {
  exitPush, joinPush, LOBBY_PUSHES, pushOf, rejoinPush, roomRecord, tableEventPush,
  type RoomRecord, type TableRecord,
} from './lobby-records';
import type { ClubSeatWallets, TableHost } from './TableHost';
import { TableRegistry } from './TableRegistry';

export interface LobbyDeps {
  storage: Storage;
  push: PushRouter;
  clock: ServerClock;
  maintenance: MaintenanceService;
  log: Logger;
  /** Ids of rooms, tables and games. */
  newId: () => string;
}

/** While a table's game runs, its players' in-game requests go to the game. */
export type RunningGameHandler = (host: TableHost, playerId: string, eventTo: string, data: Record<string, unknown>) => void | Promise<void>;

export const LOBBY_TEXTS = {
  otherTable: 'You are playing in other table.',
  notEnoughCoins: 'You do not have enough coins to play.',
  noRoom: 'This room does not exist.',
  notAtTable: 'You are not at this table.',
  notSeated: 'You are not at a table.',
  inProgress: 'The game is in progress and cannot be left now.',
  gameRunning: 'The game is in progress.',
  gameOver: 'The game is over.',
} as const;

/**
 * What the clubs decide about their tables: who may sit there, where each seat's chips live, and
 * who hears that a member's chips changed. Without it, club rooms cannot be joined.
 */
export interface ClubTables extends ClubSeatWallets {
  /** Throws a RequestError when the player may not see this club room (or, with `toSit`, sit there now). */
  admit(playerId: string, room: RoomRow, toSit?: boolean): void;
  /** After a seat's chips moved (buy-in, refund, result), once the transaction has committed. */
  chipsChanged(table: Readonly<{ roomId: string }>, playerId: string): void;
}

/** Answers the rejoin of a game that has ended; true when the player played it. */
export type EndedGameAnswer = (playerId: string, gameSessionId: string) => boolean;

const TABLE_LIST_LIMIT = 200;

export class Lobby {
  readonly rooms: RoomRepository;
  readonly tables: GameTableRepository;
  readonly chatLines: TableChatRepository;
  readonly registry: TableRegistry;
  private readonly readyListeners: ((host: TableHost) => void)[] = [];
  private readonly seatListeners: ((host: TableHost) => void)[] = [];
  private readonly visitListeners: ((playerId: string) => void)[] = [];
  private runningGame: RunningGameHandler | null = null;
  private endedGame: EndedGameAnswer | null = null;
  private clubTables: ClubTables | null = null;

  constructor(private readonly d: LobbyDeps) {
    const db = d.storage.db;
    this.rooms = new RoomRepository(db);
    this.tables = new GameTableRepository(db);
    this.chatLines = new TableChatRepository(db);
    const stores = { storage: d.storage, tables: this.tables, chat: this.chatLines, clubWallets: () => this.clubTables };
    this.registry = new TableRegistry(stores, d.newId);
    // Push rooms are memory only: after a restart the seated players get their tables back.
    for (const host of this.registry.openTables()) for (const s of host.seats()) d.push.join(s.playerId, ROOMS.table(host.tableId));
  }

  /** Called with a table once its last seat is taken. Games do not start here. */
  onTableReady(listener: (host: TableHost) => void): void {
    this.readyListeners.push(listener);
  }

  /** Called after a player takes or frees a seat at a waiting table. */
  onSeatsChanged(listener: (host: TableHost) => void): void {
    this.seatListeners.push(listener);
  }

  /** Called when a player asks for the room list: they are in the lobby now. */
  onLobbyVisit(listener: (playerId: string) => void): void {
    this.visitListeners.push(listener);
  }

  /** Where exit, rejoin and chat of a running table's players go. */
  setRunningGame(handler: RunningGameHandler | null): void {
    this.runningGame = handler;
  }

  /** Who answers a rejoin of a game that has ended. */
  setEndedGameAnswer(answer: EndedGameAnswer | null): void {
    this.endedGame = answer;
  }

  /** Who admits players to club rooms and holds their chips. */
  setClubTables(clubTables: ClubTables | null): void {
    this.clubTables = clubTables;
  }

  visitLobby(playerId: string): void {
    this.notify(this.visitListeners, playerId, 'lobby visit listener failed');
  }

  roomList(): RoomRecord[] {
    const counts = this.tables.playerCounts();
    return this.rooms.listPublic().map((r) => roomRecord(r, counts.get(r.roomId) ?? 0));
  }

  /** A club room's tables are shown to its members only. */
  roomDetail(roomId: string, playerId: string): { room: RoomRecord; tables: TableRecord[] } {
    const room = this.room(roomId);
    if (room.typeTable !== 'default') {
      try {
        if (!this.clubTables) throw new RequestError(LOBBY_TEXTS.noRoom);
        this.clubTables.admit(playerId, room, false);
      } catch {
        throw new RequestError(LOBBY_TEXTS.noRoom);
      }
    }
    return { room: roomRecord(room, this.tables.playerCount(roomId)), tables: this.registry.openTables(roomId).map((h) => h.record()) };
  }

  /** Open tables of the listed rooms. */
  tableList(): TableRecord[] {
    const listed = new Set(this.rooms.listPublic().map((r) => r.roomId));
    return this.registry.openTables().filter((h) => listed.has(h.roomId)).slice(0, TABLE_LIST_LIMIT).map((h) => h.record());
  }

  unfinishedGame(playerId: string): UnfinishedGame | null {
    const at = this.registry.seatOf(playerId);
    return at ? { gameSessionId: at.host.gameSessionId, gameRoomId: at.host.roomId } : null;
  }

  /** The room whose game the player is playing now (seated at a table whose game has begun), or null. */
  playingIn(playerId: string): string | null {
    const at = this.registry.seatOf(playerId);
    return at && at.host.status === 'inprogress' ? at.host.roomId : null;
  }

  /** Seats the player in the room; a repeated join of the own room only sends the table again. */
  join(playerId: string, roomId: string): TableRecord {
    const room = this.room(roomId);
    const seated = this.registry.seatOf(playerId);
    if (seated) {
      if (seated.host.roomId !== roomId) throw new RequestError(LOBBY_TEXTS.otherTable);
      const table = seated.host.record();
      this.d.push.join(playerId, ROOMS.table(seated.host.tableId));
      this.d.push.toPlayer(playerId, LOBBY_PUSHES.join, joinPush(playerId, table));
      return table;
    }
    if (this.d.maintenance.matchmakingLocked()) throw new RequestError(MAINTENANCE_TEXTS.locked);
    if (room.typeTable !== 'default') {
      if (!this.clubTables) throw new RequestError('Club rooms are joined from the club.');
      this.clubTables.admit(playerId, room);
    }
    const at = this.d.clock.now();
    let host: TableHost;
    try {
      host = this.d.storage.transaction(() => {
        const h = this.registry.tableToJoin(room, at);
        h.seat(playerId, at);
        return h;
      });
    } catch (e) {
      if (e instanceof InsufficientFundsError) throw new RequestError(LOBBY_TEXTS.notEnoughCoins);
      throw e;
    }
    host = this.registry.host(host.tableId)!;
    this.d.log.info('player seated', { playerId, roomId, tableId: host.tableId });
    const table = host.record();
    this.d.push.join(playerId, ROOMS.table(host.tableId));
    this.d.push.toTable(host.tableId, LOBBY_PUSHES.join, joinPush(playerId, table));
    this.moneyChanged(host, playerId);
    this.roomChanged(roomId);
    if (host.isFull()) this.ready(host);
    else this.notify(this.seatListeners, host, 'seat listener failed');
    return table;
  }

  /**
   * Seats players the house stakes (bots) at a waiting table: `fund` gives each the buy-in in the
   * same transaction that seats them. Returns how many were seated: none when the table is no
   * longer waiting, and only as many as there are free seats.
   */
  seatHouse(tableId: string, playerIds: readonly string[], fund: (playerId: string, amount: number, at: number) => void): number {
    const host = this.registry.host(tableId);
    if (!host || host.status !== 'waiting') return 0;
    const at = this.d.clock.now();
    const seated = this.d.storage.transaction(() => {
      const free = SEATS_PER_TABLE - host.seats().length;
      const chosen = playerIds.slice(0, Math.max(0, free));
      for (const id of chosen) {
        fund(id, host.settings.buyIn, at);
        host.seat(id, at);
      }
      return chosen;
    });
    if (seated.length === 0) return 0;
    this.d.log.info('house players seated', { tableId, count: seated.length });
    const table = host.record();
    for (const id of seated) {
      this.d.push.join(id, ROOMS.table(host.tableId));
      this.d.push.toTable(host.tableId, LOBBY_PUSHES.join, joinPush(id, table));
    }
    this.roomChanged(host.roomId);
    if (host.isFull()) this.ready(host);
    return seated.length;
  }

  /** Leaves a table that has not started: the seat is freed and the buy-in goes back. */
  async leave(playerId: string, gameSessionId: string): Promise<void> {
    const { host } = this.ownTable(playerId, gameSessionId);
    if (host.status !== 'waiting') return this.toRunningGame(host, playerId, LOBBY_PUSHES.exit, { gameSessionId }, LOBBY_TEXTS.inProgress);
    const at = this.d.clock.now();
    this.d.storage.transaction(() => {
      host.unseat(playerId, at);
      host.closeIfEmpty(at);
    });
    this.d.log.info('player left', { playerId, tableId: host.tableId });
    const push = exitPush(playerId, host.record());
    this.d.push.leave(playerId, ROOMS.table(host.tableId));
    this.d.push.toPlayer(playerId, LOBBY_PUSHES.exit, push);
    this.d.push.toTable(host.tableId, LOBBY_PUSHES.exit, push);
    this.moneyChanged(host, playerId);
    this.roomChanged(host.roomId);
    this.notify(this.seatListeners, host, 'seat listener failed');
  }

  /** The player's own game only; a waiting table answers with the table and its chat. */
  async rejoin(playerId: string, gameSessionId: string): Promise<void> {
    const at = this.registry.seatOf(playerId);
    if ((!at || at.host.gameSessionId !== gameSessionId) && this.endedGame?.(playerId, gameSessionId)) {
      throw new RequestError(LOBBY_TEXTS.gameOver);
    }
    const { host } = this.ownTable(playerId, gameSessionId);
    if (host.status !== 'waiting') return this.toRunningGame(host, playerId, LOBBY_PUSHES.rejoin, { gameSessionId });
    this.d.push.join(playerId, ROOMS.table(host.tableId));
    this.d.push.toPlayer(playerId, LOBBY_PUSHES.rejoin, rejoinPush(playerId, host.record(), host.chatHistory()));
  }

  /** To everyone at the sender's table, the sender included. */
  async chat(playerId: string, content: string): Promise<void> {
    const { host, seat } = this.seated(playerId);
    if (host.status !== 'waiting') return this.toRunningGame(host, playerId, LOBBY_PUSHES.chat, { content });
    const data = { playerId, content, dataChat: host.addChat(seat, content, this.d.clock.now()) };
    this.d.push.toTable(host.tableId, LOBBY_PUSHES.chat, tableEventPush(host.gameSessionId, LOBBY_PUSHES.chat, data, playerId));
  }

  async chatHistory(playerId: string): Promise<void> {
    const { host } = this.seated(playerId);
    if (host.status !== 'waiting') return this.toRunningGame(host, playerId, LOBBY_PUSHES.chatHistory, {});
    const data = { chatHistory: host.chatHistory() };
    this.d.push.toPlayer(playerId, LOBBY_PUSHES.chatHistory, tableEventPush(host.gameSessionId, LOBBY_PUSHES.chatHistory, data));
  }

  /** The game has begun: the table takes no more players and its seats can no longer be left. */
  markStarted(tableId: string): void {
    const host = this.openHost(tableId);
    if (host.status !== 'waiting') throw new RangeError(`table ${tableId} is not waiting`);
    host.setStatus('inprogress', this.d.clock.now());
  }

  /**
   * Ends a game: each seated player's final holding (hundredths) is paid out of the table's
   * wallet and whatever is left there (the rake, and the stakes of any bots) goes to the house,
   * in one transaction, together with whatever `within` writes (the game's records). Throws,
   * changing nothing, when the holdings ask for more than the table holds or leave a seated player
   * out. Ids of players not seated here are ignored.
   */
  settle(tableId: string, holdings: Readonly<Record<string, number>>, within?: () => void): void {
    const host = this.openHost(tableId);
    const at = this.d.clock.now();
    const seats = host.seats();
    this.d.storage.transaction(() => {
      const ledger = this.d.storage.ledger;
      for (const s of seats) {
        const h = holdings[s.playerId];
        if (h === undefined || !Number.isSafeInteger(h) || h < 0) throw new RangeError(`holding of ${s.playerId} must be a whole number of hundredths from 0`);
        // The table's wallet cannot go below zero: asking for more than it holds throws here.
        if (h > 0) host.payOut(s.playerId, h, 'game result', at);
      }
      const left = ledger.balance(host.walletId);
      if (left > 0) ledger.move({ from: host.walletId, to: systemWallet(host.currency), amount: left, reason: 'rake', at });
      this.tables.deleteSeats(tableId);
      host.setStatus('completed', at);
      within?.();
    });
    for (const s of seats) {
      this.d.push.leave(s.playerId, ROOMS.table(tableId));
      this.moneyChanged(host, s.playerId);
    }
    this.roomChanged(host.roomId);
  }

  /**
   * Gives every seated player the buy-in back and closes the table, in one transaction with
   * whatever `within` writes: for a game that cannot go on. Returns the players refunded.
   */
  refundAll(tableId: string, within?: () => void): string[] {
    const host = this.openHost(tableId);
    const at = this.d.clock.now();
    const seats = host.seats();
    this.d.storage.transaction(() => {
      for (const s of seats) host.unseat(s.playerId, at);
      host.closeIfEmpty(at);
      within?.();
    });
    for (const s of seats) {
      this.d.push.leave(s.playerId, ROOMS.table(tableId));
      this.moneyChanged(host, s.playerId);
    }
    this.roomChanged(host.roomId);
    return seats.map((s) => s.playerId);
  }

  /** A listed room, or a refusal. */
  room(roomId: string): RoomRow {
    const room = this.rooms.find(roomId);
    if (!room) throw new RequestError(LOBBY_TEXTS.noRoom);
    return room;
  }

  /** "room:update" to the lobby with the room's new count. */
  roomChanged(roomId: string): void {
    const room = this.rooms.find(roomId);
    if (!room || room.clubId !== null) return;
    this.d.push.toLobby(LOBBY_PUSHES.roomUpdate, pushOf(LOBBY_PUSHES.roomUpdate, { ...roomRecord(room, this.tables.playerCount(roomId)) }));
  }

  /** Tells the player what they hold now in the table's currency. */
  moneyChanged(host: TableHost, playerId: string): void {
    if (host.currency === 'coins') return this.coinsChanged(playerId);
    try {
      this.clubTables?.chipsChanged(host.settings, playerId);
    } catch (e) {
      this.d.log.error('chips push failed', { tableId: host.tableId, playerId, error: (e as Error).message });
    }
  }

  coinsChanged(playerId: string): void {
    const after = toWire(this.d.storage.ledger.balance(playerWallet(playerId, 'coins')));
    this.d.push.toPlayer(playerId, LOBBY_PUSHES.updateCoins, pushOf(LOBBY_PUSHES.updateCoins, { playerGoldCoinsAfter: after }, playerId));
  }

  private openHost(tableId: string): TableHost {
    const host = this.registry.host(tableId);
    if (!host) throw new RangeError(`no open table ${tableId}`);
    return host;
  }

  private seated(playerId: string) {
    const at = this.registry.seatOf(playerId);
    if (!at) throw new RequestError(LOBBY_TEXTS.notSeated);
    return at;
  }

  private ownTable(playerId: string, gameSessionId: string) {
    const at = this.registry.seatOf(playerId);
    if (!at || at.host.gameSessionId !== gameSessionId) throw new RequestError(LOBBY_TEXTS.notAtTable);
    return at;
  }

  private async toRunningGame(host: TableHost, playerId: string, eventTo: string, data: Record<string, unknown>, refusal: string = LOBBY_TEXTS.gameRunning) {
    if (!this.runningGame) throw new RequestError(refusal);
    await this.runningGame(host, playerId, eventTo, data);
  }

  private notify<T>(listeners: ((arg: T) => void)[], arg: T, what: string): void {
    for (const l of listeners) {
      try {
        l(arg);
      } catch (e) {
        this.d.log.error(what, { error: (e as Error).message });
      }
    }
  }

  private ready(host: TableHost): void {
    for (const l of this.readyListeners) {
      try {
        l(host);
      } catch (e) {
        this.d.log.error('table ready listener failed', { tableId: host.tableId, error: (e as Error).message });
      }
    }
  }
}
