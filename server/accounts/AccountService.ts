/**
 * Players and their creation: guests, accounts with a password, provider accounts. A new player
 * gets its wallets and the starting balances in the same transaction that creates it.
 */
import type { ServerClock } from '../clock';
import { playerWallet, systemWallet } from '../storage/Ledger';
import type { PlayerKind, PlayerRow } from '../storage/PlayerRepository';
import type { Storage } from '../storage/Storage';
import type { ProviderIdentity } from './provider-identity';
import { randomDigits } from './secrets';

export interface StartBalances {
  goldCoins: number;
  diamonds: number;
}

/** Letters of any script, digits, "_", "." and "-"; no "@", so a name never reads as an e-mail. */
export const USERNAME_RULE = /^[\p{L}\p{N}_.-]{3,20}$/u;
/** "guest" and the names given to guests stay reserved. */
const RESERVED = /^guest\d*$/i;

export class NameTakenError extends Error {
  constructor(readonly what: 'username' | 'email') {
    super(what === 'username' ? 'This username is already taken.' : 'An account with this e-mail already exists.');
  }
}

/** A user name a player may choose, or the reason it cannot be used. */
export function usernameProblem(name: string): string | null {
  if (!USERNAME_RULE.test(name)) return 'A username has 3 to 20 letters, digits, "_", "." or "-".';
  if (RESERVED.test(name)) return 'This username is reserved.';
  return null;
}

export interface NewAccount {
  username: string;
  email: string | null;
  emailVerified: boolean;
  passwordHash: string | null;
  country: string;
}

export class AccountService {
  constructor(
    private readonly storage: Storage,
    private readonly clock: ServerClock,
    private readonly start: StartBalances,
  ) {}

  createGuest(country: string): PlayerRow {
    return this.storage.transaction(() => {
      let username: string;
      do username = `Guest${randomDigits(8)}`;
      while (this.storage.players.usernameTaken(username));
      return this.create('guest', { username, email: null, emailVerified: false, passwordHash: null, country });
    });
  }

  /** Throws NameTakenError when the name or the e-mail is in use. */
  createAccount(account: NewAccount): PlayerRow {
    return this.storage.transaction(() => {
      if (this.storage.players.usernameTaken(account.username)) throw new NameTakenError('username');
      if (account.email !== null && this.storage.players.emailTaken(account.email)) throw new NameTakenError('email');
      return this.create('account', account);
    });
  }

  /** The player this verified identity signs in, made on its first sign-in. */
  providerPlayer(identity: ProviderIdentity, preferredName: string | null, country: string): PlayerRow {
    return this.storage.transaction(() => {
      const known = this.storage.players.findByProvider(identity.provider, identity.subject);
      if (known) return known;
      // The provider's e-mail is stored for contact only when no account uses it yet; it never
      // joins this identity to an existing account.
      const email = identity.email && !this.storage.players.emailTaken(identity.email) ? identity.email : null;
      const username = this.freeName(preferredName ?? identity.name ?? identity.provider);
      const player = this.create('account', { username, email, emailVerified: email !== null, passwordHash: null, country });
      this.storage.players.linkProvider(identity.provider, identity.subject, player.playerId, this.clock.now());
      return player;
    });
  }

  private create(kind: PlayerKind, a: NewAccount): PlayerRow {
    const players = this.storage.players;
    let playerId: string;
    do playerId = String(10_000_000 + Number(randomDigits(8)) % 90_000_000);
    while (players.idExists(playerId));
    const now = this.clock.now();
    players.insert({ playerId, kind, ...a, createdAt: now });
    const ledger = this.storage.ledger;
    ledger.openPlayerWallets(playerId);
    if (this.start.goldCoins > 0) {
      ledger.move({ from: systemWallet('coins'), to: playerWallet(playerId, 'coins'), amount: this.start.goldCoins, reason: 'start-balance', at: now });
    }
    if (this.start.diamonds > 0) {
      ledger.move({ from: systemWallet('diamonds'), to: playerWallet(playerId, 'diamonds'), amount: this.start.diamonds, reason: 'start-balance', at: now });
    }
    return players.findById(playerId)!;
  }

  /** A valid, unused name made from a provider's display name. */
  private freeName(wanted: string): string {
    let base = wanted.normalize('NFC').replace(/[^\p{L}\p{N}_.-]+/gu, '').slice(0, 14);
    if (base.length < 3 || RESERVED.test(base)) base = `Player${base}`.slice(0, 14);
    if (!this.storage.players.usernameTaken(base)) return base;
    let name: string;
    do name = `${base}${randomDigits(6)}`;
    while (this.storage.players.usernameTaken(name));
    return name;
  }
}
