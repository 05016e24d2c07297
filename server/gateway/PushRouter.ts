/**
 * Where pushes go. Every signed-in socket sits in the room of its player; tables, clubs and the
 * lobby put players into their own rooms. Rooms are Socket.IO rooms, so a Redis adapter between
 * several processes routes the same pushes without changes here.
 */
import type { Server } from 'socket.io';

/** Socket.IO's packet type of an event (socket.io-parser's `PacketType.EVENT`). */
const EVENT_PACKET = 2;
/** No room is left out of a push. */
const NO_ROOMS: ReadonlySet<string> = new Set();

/** What a batch needs of a socket's Engine.IO connection (engine.io 6.6, websocket transport). */
interface HeldConnection {
  transport: {
    writable: boolean;
    socket?: { _socket?: { cork(): void; uncork(): void } };
    once(event: 'ready', listener: () => void): void;
  };
  flush(): void;
  /** The packets queued while it may not write; `flush` hands them to the transport and starts a new list. */
  writeBuffer: unknown[];
}

interface HeldBatch {
  connections: Map<HeldConnection, boolean>;
  rooms: Set<string>;
}

/**
 * Empties the list a connection's packets waited in once its flush has handed them on and dropped
 * it. The list is as old as the connection's flush before, so it sits in the old generation of the
 * heap, and until the next full collection it would keep every packet it held (their texts and
 * frames) alive through the young collections, which would copy and then promote them all.
 */
function letGo(conn: HeldConnection, waited: unknown[]): void {
  if (waited !== conn.writeBuffer) waited.length = 0;
}

export const ROOMS = {
  player: (playerId: string) => `player:${playerId}`,
  table: (tableId: string) => `table:${tableId}`,
  club: (clubId: string) => `club:${clubId}`,
  session: (sessionId: string) => `session:${sessionId}`,
  /** The sockets of one player whose session has this club's home open. */
  openClub: (clubId: string, playerId: string) => `open-club:${clubId}:${playerId}`,
  lobby: 'lobby',
  signedIn: 'signed-in',
} as const;

export interface PushRouter {
  toPlayer(playerId: string, event: string, payload: unknown): void;
  /** One push to several players, encoded once: as `toPlayer` to each in turn. */
  toPlayers(playerIds: readonly string[], event: string, payload: unknown): void;
  toTable(tableId: string, event: string, payload: unknown): void;
  toClub(clubId: string, event: string, payload: unknown): void;
  /**
   * A patch of the player's figures in one club: only to the player's sessions that have that
   * club open (the club they last asked their position in), so no other club's home is touched.
   */
  toPlayerInClub(playerId: string, clubId: string, event: string, payload: unknown): void;
  /** The session now has this club open, in place of any other. */
  openClub(sessionId: string, playerId: string, clubId: string): void;
  toLobby(event: string, payload: unknown): void;
  /** Every signed-in player. */
  toEveryone(event: string, payload: unknown): void;
  /** Puts the player into a room (`ROOMS.table(id)`, ...): every socket now, and later ones too. */
  join(playerId: string, room: string): void;
  leave(playerId: string, room: string): void;
  /**
   * Runs `send`; the pushes it makes leave at its end, each socket's in one write: the same events,
   * in the same order, as when sent one by one.
   */
  batch(send: () => void): void;
}

export class SocketPushRouter implements PushRouter {
  /** Rooms each player was put in, so a reconnecting socket gets them back. */
  private readonly memberships = new Map<string, Set<string>>();
  /** The open-club room of each session, so a reconnecting socket of the session gets it back. */
  private readonly openClubs = new Map<string, string>();
  /**
   * While a batch runs: the connections it holds, with whether each could write when taken, and the
   * rooms whose connections it holds already. Both are made per batch: a long-lived set cleared at
   * every batch would keep a chain of its old tables, each pointing to the next.
   */
  private held: HeldBatch | null = null;

  constructor(private readonly io: Server) {}

  roomsOf(playerId: string): string[] {
    return [...(this.memberships.get(playerId) ?? [])];
  }

  toPlayer(playerId: string, event: string, payload: unknown): void {
    this.toRoom(ROOMS.player(playerId), event, payload);
  }

  toPlayers(playerIds: readonly string[], event: string, payload: unknown): void {
    // No rooms at all would mean every socket.
    if (playerIds.length === 0) return;
    const rooms = new Set<string>();
    for (const id of playerIds) rooms.add(ROOMS.player(id));
    this.toRooms(rooms, event, payload);
  }

  toTable(tableId: string, event: string, payload: unknown): void {
    this.toRoom(ROOMS.table(tableId), event, payload);
  }

  batch(send: () => void): void {
    if (this.held) {
      send();
      return;
    }
    const held = (this.held = { connections: new Map(), rooms: new Set() });
    try {
      send();
    } finally {
      this.held = null;
      // Each held connection writes its queued packets at once, into a corked socket: one write.
      for (const [conn, wasWritable] of held.connections) {
        const tcp = conn.transport.socket?._socket;
        tcp?.cork();
        const waiting = conn.writeBuffer;
        if (wasWritable) {
          conn.transport.writable = true;
          conn.flush();
          tcp?.uncork();
          letGo(conn, waiting);
        } else if (tcp) {
          // Still busy: it writes its queued packets when its write in flight is done, packet by
          // packet (on "ready", which flushes them first); corked until then, they leave in one
          // write all the same.
          conn.transport.once('ready', () => {
            tcp.uncork();
            letGo(conn, waiting);
          });
        }
      }
    }
  }

  private toRoom(room: string, event: string, payload: unknown): void {
    this.toRooms(new Set([room]), event, payload);
  }

  /**
   * The push, encoded once, to every socket in any of the rooms: what `io.to(rooms).emit` does,
   * handed to the adapter straight away, without the operators and room sets that builds per push.
   */
  private toRooms(rooms: Set<string>, event: string, payload: unknown): void {
    const held = this.held;
    if (held) for (const r of rooms) this.hold(held, r);
    this.io.sockets.adapter.broadcast({ type: EVENT_PACKET, data: [event, payload] }, { rooms, except: NO_ROOMS as Set<string>, flags: {} });
  }

  /**
   * Keeps the room's local connections from writing until the batch ends: a connection that may not
   * write queues its packets, as it does while a write is in flight.
   */
  private hold(held: HeldBatch, room: string): void {
    if (held.rooms.has(room)) return;
    held.rooms.add(room);
    const ns = this.io.of('/');
    for (const id of ns.adapter.rooms.get(room) ?? []) {
      const conn = ns.sockets.get(id)?.conn as unknown as HeldConnection | undefined;
      if (!conn || held.connections.has(conn) || conn.transport.socket === undefined) continue;
      held.connections.set(conn, conn.transport.writable);
      conn.transport.writable = false;
    }
  }

  toClub(clubId: string, event: string, payload: unknown): void {
    this.io.to(ROOMS.club(clubId)).emit(event, payload);
  }

  toPlayerInClub(playerId: string, clubId: string, event: string, payload: unknown): void {
    this.io.to(ROOMS.openClub(clubId, playerId)).emit(event, payload);
  }

  openClub(sessionId: string, playerId: string, clubId: string): void {
    const room = ROOMS.openClub(clubId, playerId);
    const before = this.openClubs.get(sessionId);
    if (before === room) return;
    const sockets = this.io.in(ROOMS.session(sessionId));
    if (before) sockets.socketsLeave(before);
    sockets.socketsJoin(room);
    this.openClubs.set(sessionId, room);
  }

  /** The rooms a new socket of this session joins besides its player's. */
  sessionRoomsOf(sessionId: string): string[] {
    const open = this.openClubs.get(sessionId);
    return [ROOMS.session(sessionId), ...(open ? [open] : [])];
  }

  forgetSession(sessionId: string): void {
    this.openClubs.delete(sessionId);
  }

  toLobby(event: string, payload: unknown): void {
    this.io.to(ROOMS.lobby).emit(event, payload);
  }

  toEveryone(event: string, payload: unknown): void {
    this.io.to(ROOMS.signedIn).emit(event, payload);
  }

  join(playerId: string, room: string): void {
    let rooms = this.memberships.get(playerId);
    if (!rooms) this.memberships.set(playerId, (rooms = new Set()));
    rooms.add(room);
    this.io.in(ROOMS.player(playerId)).socketsJoin(room);
  }

  leave(playerId: string, room: string): void {
    const rooms = this.memberships.get(playerId);
    rooms?.delete(room);
    if (rooms?.size === 0) this.memberships.delete(playerId);
    this.io.in(ROOMS.player(playerId)).socketsLeave(room);
  }
}
