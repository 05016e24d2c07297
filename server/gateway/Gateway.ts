/**
 * The Socket.IO side of the server: the handshake middleware (every kind of sign-in), the
 * "player:session" push after each accepted handshake, the router for requests, and the pushes
 * that end sessions. The only module that knows Socket.IO.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { PUSHES, SOCKET_PATH } from '../../protocol/events';
import { HANDSHAKE_CODES, type HandshakeReply } from '../../protocol/handshake';
import type { SessionRecord } from '../../protocol/records';
import type { SessionService } from '../accounts/SessionService';
import type { SignedIn, SignInService } from '../accounts/SignInService';
import type { UnfinishedGameLookup } from '../accounts/unfinished-game';
import type { ServerClock } from '../clock';
import type { ServerConfig } from '../config';
import { originAllowed } from '../http/cors';
import type { Logger } from '../log';
import type { MaintenanceService } from '../maintenance/MaintenanceService';
import type { Storage } from '../storage/Storage';
import { AdmissionQueue } from './AdmissionQueue';
import { ConnectionRegistry } from './ConnectionRegistry';
import type { SessionIdentity, SocketState } from './identity';
import { END_MESSAGES, maintenancePush, multipleLoginsNotice } from './notices';
import { ROOMS, SocketPushRouter } from './PushRouter';
import { Router, type RequestSource } from './Router';
import { TokenBucket } from './TokenBucket';

export interface GatewayDeps {
  httpServer: HttpServer;
  config: ServerConfig;
  clock: ServerClock;
  log: Logger;
  signIn: SignInService;
  sessions: SessionService;
  storage: Storage;
  maintenance: MaintenanceService;
  unfinishedGame: UnfinishedGameLookup;
}

export class Gateway {
  readonly io: Server;
  readonly push: SocketPushRouter;
  readonly router: Router;
  readonly connections: ConnectionRegistry;
  private readonly pending = new WeakMap<Socket, { signedIn: SignedIn; address: string }>();
  private readonly signedInOf = new WeakMap<Socket, SignedIn>();
  private readonly offlineListeners: ((playerId: string) => void)[] = [];
  private readonly arrivals: AdmissionQueue;

  constructor(private readonly d: GatewayDeps) {
    const origins = d.config.clientOrigins;
    this.io = new Server(d.httpServer, {
      path: SOCKET_PATH,
      serveClient: false,
      maxHttpBufferSize: d.config.maxPayloadBytes,
      cors: { origin: origins.length ? origins : false },
      // The transport's set-up of a new connection waits for its slice too; it writes nothing, so
      // a failed batch does not concern it.
      allowRequest: (req, cb) => void this.arrivals.admit(() => cb(null, originAllowed(req, origins))).catch(() => {}),
    });
    this.arrivals = new AdmissionQueue({ batch: (steps) => d.storage.transaction(steps) });
    this.push = new SocketPushRouter(this.io);
    this.router = new Router(this.push, d.log);
    this.connections = new ConnectionRegistry(this.push, d.clock, d.config.endedSocketGraceMs);
    this.io.use((socket, next) => this.handshake(socket, next));
    this.io.on('connection', (socket) => this.connected(socket));
    d.maintenance.onChange((notice) => {
      this.push.toEveryone(PUSHES.maintenance, maintenancePush(notice));
      if (notice.maintenanceStatus === 'active') this.connections.endSessions(d.sessions.endAll('maintenance'), null);
    });
  }

  /** Called when a player's socket goes away: lost, or closed by the client (not taken over or ended). */
  onPlayerOffline(listener: (playerId: string) => void): void {
    this.offlineListeners.push(listener);
  }

  isOnline(playerId: string): boolean {
    return (this.io.sockets.adapter.rooms.get(ROOMS.player(playerId))?.size ?? 0) > 0;
  }

  /** Sends each socket of the player its session record again, with the unfinished game as it is now. */
  refreshSession(playerId: string): void {
    const ids = this.io.sockets.adapter.rooms.get(ROOMS.player(playerId));
    for (const id of ids ?? []) {
      const socket = this.io.sockets.sockets.get(id);
      const signedIn = socket && this.signedInOf.get(socket);
      if (socket && signedIn) socket.emit(PUSHES.session, this.sessionRecord(signedIn));
    }
  }

  async close(): Promise<void> {
    this.connections.close();
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  /** The network address of the caller (the proxy's view of it when a proxy terminates TLS). */
  private addressOf(socket: Socket): string {
    let address = socket.handshake.address;
    const forwarded = socket.handshake.headers['x-forwarded-for'];
    if (this.d.config.tlsTerminatedByProxy && typeof forwarded === 'string' && forwarded.trim()) {
      address = forwarded.split(',').pop()!.trim();
    }
    return address.replace(/^::ffff:/, '');
  }

  private handshake(socket: Socket, next: (err?: Error) => void): void {
    const address = this.addressOf(socket);
    const refuse = (reply: HandshakeReply): void => {
      const err = new Error(reply.message) as Error & { data?: HandshakeReply };
      err.data = reply;
      next(err);
    };
    this.arrivals.admit(() => this.d.signIn.signIn(socket.handshake.auth, address)).then(
      (result) => {
        if (result.kind === 'reply') {
          if (result.ended?.length) this.connections.endSessions(result.ended, multipleLoginsNotice(END_MESSAGES.passwordReset));
          return refuse(result.reply);
        }
        this.pending.set(socket, { signedIn: result, address });
        next();
      },
      (e: unknown) => {
        this.d.log.error('sign-in failed', { address, error: (e as Error).message });
        const message = 'Sign-in failed. Please try again.';
        refuse({ success: false, code: HANDSHAKE_CODES.internal, message, errorInfo: message });
      },
    );
  }

  private connected(socket: Socket): void {
    const pending = this.pending.get(socket);
    this.pending.delete(socket);
    // The session may have ended between the handshake and now (a newer sign-in, a maintenance).
    if (!pending || !this.d.sessions.isLive(pending.signedIn.sessionId)) {
      socket.disconnect(true);
      return;
    }
    const { signedIn, address } = pending;
    if (signedIn.replaced.length) this.connections.endSessions(signedIn.replaced, multipleLoginsNotice(END_MESSAGES.replaced));
    const identity: SessionIdentity = {
      playerId: signedIn.player.playerId,
      sessionId: signedIn.sessionId,
      clientId: signedIn.clientId,
      username: signedIn.player.username,
    };
    const state: SocketState = { identity, address, ended: false, superseded: false };
    this.connections.attach(socket, state);
    const source: RequestSource = {
      session: identity,
      address,
      ended: () => state.ended,
      budget: new TokenBucket(this.d.clock, this.d.config.requestsPerSecond, this.d.config.requestBurst),
      reply: (name, payload) => socket.emit(name, payload),
      flooding: () => {
        this.d.log.warn('socket kept flooding; disconnected', { playerId: identity.playerId, address });
        socket.disconnect(true);
      },
    };
    socket.onAny((event: string, ...args: unknown[]) => void this.router.dispatch(source, event, args));
    socket.on('disconnect', () => {
      this.connections.detach(socket);
      if (state.superseded || state.ended) return;
      this.d.sessions.touch(identity.sessionId);
      for (const l of this.offlineListeners) {
        try {
          l(identity.playerId);
        } catch (e) {
          this.d.log.error('offline listener failed', { playerId: identity.playerId, error: (e as Error).message });
        }
      }
    });
    this.signedInOf.set(socket, signedIn);
    socket.emit(PUSHES.session, this.sessionRecord(signedIn));
    const m = this.d.maintenance.current();
    if (m.maintenanceStatus === 'pending' || m.maintenanceStatus === 'matchmakingLocked') {
      socket.emit(PUSHES.maintenance, maintenancePush(m));
    }
  }

  private sessionRecord(s: SignedIn): SessionRecord {
    const game = this.d.unfinishedGame(s.player.playerId);
    return {
      clientId: s.clientId,
      sessionId: s.sessionId,
      playerId: s.player.playerId,
      username: s.player.username,
      sessionToken: s.sessionToken,
      gameSessionId: game?.gameSessionId ?? '',
      gameRoomId: game?.gameRoomId ?? '',
    };
  }
}
