/**
 * The signed-in sockets of this process, by session. A resume of a session quietly takes over
 * its older socket (a half-open connection the server has not noticed yet). Ending a session
 * takes its sockets out of every room, sends them one last notice, refuses their requests, and
 * disconnects them after a grace period in which the player reads the notice: disconnecting at
 * once would make the client reconnect and hide the notice behind a refused sign-in.
 */
import type { Socket } from 'socket.io';
import type { ServerClock, TimerRef } from '../clock';
import type { SocketState } from './identity';
import { ROOMS, type SocketPushRouter } from './PushRouter';

export interface Notice {
  event: string;
  payload: unknown;
}

export class ConnectionRegistry {
  private readonly bySession = new Map<string, Set<Socket>>();
  private readonly timers = new Set<TimerRef>();

  constructor(
    private readonly push: SocketPushRouter,
    private readonly clock: ServerClock,
    private readonly graceMs: number,
  ) {}

  state(socket: Socket): SocketState | undefined {
    return socket.data as SocketState | undefined;
  }

  attach(socket: Socket, state: SocketState): void {
    socket.data = state;
    const sid = state.identity.sessionId;
    let sockets = this.bySession.get(sid);
    if (!sockets) this.bySession.set(sid, (sockets = new Set()));
    for (const old of sockets) {
      (old.data as SocketState).superseded = true;
      sockets.delete(old);
      old.disconnect(true);
    }
    sockets.add(socket);
    const pid = state.identity.playerId;
    socket.join([ROOMS.player(pid), ROOMS.signedIn, ...this.push.roomsOf(pid), ...this.push.sessionRoomsOf(sid)]);
  }

  detach(socket: Socket): void {
    const state = this.state(socket);
    if (!state?.identity) return;
    const sockets = this.bySession.get(state.identity.sessionId);
    sockets?.delete(socket);
    if (sockets?.size === 0) this.bySession.delete(state.identity.sessionId);
  }

  /** Ends the sockets of these sessions (already ended in storage), with one last notice each. */
  endSessions(sessionIds: Iterable<string>, notice: Notice | null): void {
    for (const sid of sessionIds) {
      for (const socket of this.bySession.get(sid) ?? []) this.endSocket(socket, notice);
      this.bySession.delete(sid);
      this.push.forgetSession(sid);
    }
  }

  /** Every signed-in socket of this process. */
  sessionIds(): string[] {
    return [...this.bySession.keys()];
  }

  socketCount(): number {
    let n = 0;
    for (const s of this.bySession.values()) n += s.size;
    return n;
  }

  close(): void {
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
  }

  private endSocket(socket: Socket, notice: Notice | null): void {
    const state = this.state(socket);
    if (state) state.ended = true;
    for (const room of [...socket.rooms]) if (room !== socket.id) socket.leave(room);
    if (notice) socket.emit(notice.event, notice.payload);
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      socket.disconnect(true);
    }, this.graceMs);
    this.timers.add(timer);
  }
}
