import type { Statement } from 'better-sqlite3';
import type { Currency } from './Ledger';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface WalletBalance {
  walletId: string;
  currency: Currency;
  balance: number;
}

export interface GuestUpgrade {
  email: string | null;
  emailVerified: boolean;
  passwordHash: string | null;
}

/** The player's own changes to the account: the picture, a guest becoming an account, the removal. */
export class ProfileRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  setAvatar(playerId: string, avatar: string): boolean {
    return this.sql('UPDATE players SET avatar = ? WHERE player_id = ? AND removed_at IS NULL').run(avatar, playerId).changes === 1;
  }

  /**
   * Turns a guest into an account and frees the devices it was bound to, so that "Play as Guest"
   * on them no longer signs this account in. False when the player is not a guest (any more).
   */
  upgradeGuest(playerId: string, u: GuestUpgrade): boolean {
    const changed = this.sql(`UPDATE players SET kind = 'account', email = @email, email_verified = @verified, password_hash = @hash
        WHERE player_id = @playerId AND kind = 'guest' AND removed_at IS NULL`)
      .run({ playerId, email: u.email, verified: u.emailVerified ? 1 : 0, hash: u.passwordHash }).changes === 1;
    if (changed) this.sql('UPDATE devices SET guest_player_id = NULL WHERE guest_player_id = ?').run(playerId);
    return changed;
  }

  /** Whether a provider identity belongs to a player already. */
  providerTaken(provider: 'facebook' | 'apple', subject: string): boolean {
    return this.sql('SELECT 1 FROM provider_identities WHERE provider = ? AND subject = ?').get(provider, subject) !== undefined;
  }

  wallets(playerId: string): WalletBalance[] {
    return this.sql(`SELECT wallet_id AS walletId, currency, balance FROM wallets WHERE owner_kind = 'player' AND owner_id = ? ORDER BY wallet_id`)
      .all(playerId) as WalletBalance[];
  }

  isSeated(playerId: string): boolean {
    return this.sql('SELECT 1 FROM table_seats WHERE player_id = ?').get(playerId) !== undefined;
  }

  /**
   * Marks the player removed and drops what identifies or signs them in: the e-mail, the password,
   * the provider identities and the settings. The name stays, so others' histories still read.
   */
  markRemoved(playerId: string, at: number): boolean {
    const changed = this.sql(`UPDATE players SET removed_at = ?, email = NULL, email_verified = 0, password_hash = NULL, country = ''
        WHERE player_id = ? AND removed_at IS NULL`).run(at, playerId).changes === 1;
    if (!changed) return false;
    this.sql('DELETE FROM provider_identities WHERE player_id = ?').run(playerId);
    this.sql('DELETE FROM player_settings WHERE player_id = ?').run(playerId);
    return true;
  }
}
