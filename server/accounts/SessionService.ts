/**
 * Sessions live in storage, so a restart keeps every player signed in. The token is random and
 * kept only as a hash; a resume needs the session id, the token, the player id and the client id
 * of one live session, all compared in constant time. A new session of a player ends the others.
 */
import type { ServerClock } from '../clock';
import type { EndReason, SessionRow } from '../storage/SessionRepository';
import type { Storage } from '../storage/Storage';
import { randomId, randomToken, safeEqual, sha256 } from './secrets';

export interface OpenedSession {
  sessionId: string;
  sessionToken: string;
  /** Sessions of the same player that this one ended. */
  replaced: string[];
}

export interface ResumeKeys {
  sessionId: string;
  sessionToken: string;
  playerId: string;
  clientId: string;
}

export class SessionService {
  constructor(
    private readonly storage: Storage,
    private readonly clock: ServerClock,
    private readonly idleMs: number,
  ) {}

  open(playerId: string, clientId: string): OpenedSession {
    const now = this.clock.now();
    const sessionId = randomId();
    const sessionToken = randomToken();
    const replaced = this.storage.transaction(() => {
      const ended = this.storage.sessions.endOthersOfPlayer(playerId, null, 'replaced', now);
      this.storage.sessions.insert({
        sessionId,
        playerId,
        tokenHash: sha256(sessionToken),
        clientIdHash: sha256(clientId),
        createdAt: now,
        lastSeenAt: now,
      });
      return ended;
    });
    return { sessionId, sessionToken, replaced };
  }

  /** The live session these keys name, or null; an idle-expired session is ended on the way. */
  resume(keys: ResumeKeys): SessionRow | null {
    const row = this.storage.sessions.find(keys.sessionId);
    if (!row || row.endedAt !== null) return null;
    // All three are compared every time, so the answer's timing tells nothing about which failed.
    const checks = [
      safeEqual(row.playerId, keys.playerId),
      safeEqual(row.tokenHash, sha256(keys.sessionToken)),
      safeEqual(row.clientIdHash, sha256(keys.clientId)),
    ];
    if (!checks.every(Boolean)) return null;
    const now = this.clock.now();
    if (now - row.lastSeenAt > this.idleMs) {
      this.storage.sessions.end(row.sessionId, 'expired', now);
      return null;
    }
    this.storage.sessions.touch(row.sessionId, now);
    return row;
  }

  isLive(sessionId: string): boolean {
    const row = this.storage.sessions.find(sessionId);
    return row !== null && row.endedAt === null;
  }

  touch(sessionId: string): void {
    this.storage.sessions.touch(sessionId, this.clock.now());
  }

  end(sessionId: string, reason: EndReason): boolean {
    return this.storage.sessions.end(sessionId, reason, this.clock.now());
  }

  endAllOfPlayer(playerId: string, reason: EndReason): string[] {
    return this.storage.sessions.endOthersOfPlayer(playerId, null, reason, this.clock.now());
  }

  endAll(reason: EndReason): string[] {
    return this.storage.sessions.endAll(reason, this.clock.now());
  }
}
