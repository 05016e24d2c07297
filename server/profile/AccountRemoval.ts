/**
 * Removes the session's own account. A seat at a table that has not started is left first (the
 * buy-in comes back); a game in progress must be finished first. Then, in one transaction, every
 * balance goes to the house, the account is marked removed with what signs it in dropped, the
 * other modules take their places of the player away (clubs), and the sessions end; the player's
 * sockets are closed after the acknowledgement has gone out.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import type { Lobby } from '../lobby/Lobby';
import type { Logger } from '../log';
import { systemWallet } from '../storage/Ledger';
import type { ProfileRepository } from '../storage/ProfileRepository';
import type { Storage } from '../storage/Storage';
import type { SessionService } from '../accounts/SessionService';

export const REMOVAL_TEXTS = {
  inGame: 'Kindly finish the current game first and then remove your account.',
  gone: 'This account no longer exists.',
  removed: 'Your account was removed.',
} as const;

export interface AccountRemovalDeps {
  storage: Storage;
  profiles: ProfileRepository;
  sessions: SessionService;
  clock: ServerClock;
  log: Logger;
  lobby: Lobby;
  /** Closes the sockets of sessions that have ended in storage. */
  endSockets: (sessionIds: string[]) => void;
}

export class AccountRemoval {
  private readonly steps: ((playerId: string, at: number) => void)[] = [];

  constructor(private readonly d: AccountRemovalDeps) {}

  /** Another module's part of a removal (club places, ...), run inside its transaction. */
  onRemove(step: (playerId: string, at: number) => void): void {
    this.steps.push(step);
  }

  async remove(playerId: string): Promise<void> {
    const { storage, profiles, lobby } = this.d;
    if (!storage.players.findById(playerId)) throw new RequestError(REMOVAL_TEXTS.gone);
    const seat = lobby.registry.seatOf(playerId);
    if (seat) {
      if (seat.host.status !== 'waiting') throw new RequestError(REMOVAL_TEXTS.inGame);
      await lobby.leave(playerId, seat.host.gameSessionId);
    }
    const at = this.d.clock.now();
    const ended = storage.transaction(() => {
      // Checked again here: a game may have filled the table in the meantime.
      if (profiles.isSeated(playerId)) throw new RequestError(REMOVAL_TEXTS.inGame);
      if (!profiles.markRemoved(playerId, at)) throw new RequestError(REMOVAL_TEXTS.gone);
      for (const w of profiles.wallets(playerId)) {
        if (w.balance > 0) storage.ledger.move({ from: w.walletId, to: systemWallet(w.currency), amount: w.balance, reason: 'account removed', at });
      }
      for (const step of this.steps) step(playerId, at);
      return this.d.sessions.endAllOfPlayer(playerId, 'removed');
    });
    this.d.log.info('account removed', { playerId });
    this.d.endSockets(ended);
  }
}
