import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export type PlayerKind = 'guest' | 'account';

export interface PlayerRow {
  playerId: string;
  username: string;
  kind: PlayerKind;
  email: string | null;
  emailVerified: boolean;
  passwordHash: string | null;
  avatar: string;
  country: string;
  createdAt: number;
}

export interface NewPlayer {
  playerId: string;
  username: string;
  kind: PlayerKind;
  email: string | null;
  emailVerified: boolean;
  passwordHash: string | null;
  country: string;
  createdAt: number;
}

const COLUMNS = `p.player_id AS playerId, p.username, p.kind, p.email, p.email_verified AS emailVerified,
  p.password_hash AS passwordHash, p.avatar, p.country, p.created_at AS createdAt`;

type Raw = Omit<PlayerRow, 'emailVerified'> & { emailVerified: number };

function row(raw: Raw | undefined): PlayerRow | null {
  return raw ? { ...raw, emailVerified: raw.emailVerified === 1 } : null;
}

export class PlayerRepository {
  private readonly byId;
  private readonly byName;
  private readonly byEmail;
  private readonly byProvider;

  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM players p WHERE p.player_id = ? AND p.removed_at IS NULL`);
    this.byName = db.prepare(`SELECT ${COLUMNS} FROM players p WHERE p.username = ? AND p.removed_at IS NULL`);
    this.byEmail = db.prepare(`SELECT ${COLUMNS} FROM players p WHERE p.email = ? AND p.removed_at IS NULL`);
    this.byProvider = db.prepare(`SELECT ${COLUMNS} FROM provider_identities i JOIN players p ON p.player_id = i.player_id
      WHERE i.provider = ? AND i.subject = ? AND p.removed_at IS NULL`);
  }

  insert(p: NewPlayer): void {
    this.sql(`INSERT INTO players (player_id, username, kind, email, email_verified, password_hash, country, created_at)
        VALUES (@playerId, @username, @kind, @email, @emailVerified, @passwordHash, @country, @createdAt)`)
      .run({ ...p, emailVerified: p.emailVerified ? 1 : 0 });
  }

  findById(playerId: string): PlayerRow | null {
    return row(this.byId.get(playerId) as Raw | undefined);
  }

  /** Names compare without regard to case. */
  findByUsername(username: string): PlayerRow | null {
    return row(this.byName.get(username) as Raw | undefined);
  }

  findByEmail(email: string): PlayerRow | null {
    return row(this.byEmail.get(email) as Raw | undefined);
  }

  findByProvider(provider: 'facebook' | 'apple', subject: string): PlayerRow | null {
    return row(this.byProvider.get(provider, subject) as Raw | undefined);
  }

  idExists(playerId: string): boolean {
    return this.sql('SELECT 1 FROM players WHERE player_id = ?').get(playerId) !== undefined;
  }

  /** Includes removed players: a name or address once used stays unavailable. */
  usernameTaken(username: string): boolean {
    return this.sql('SELECT 1 FROM players WHERE username = ?').get(username) !== undefined;
  }

  emailTaken(email: string): boolean {
    return this.sql('SELECT 1 FROM players WHERE email = ?').get(email) !== undefined;
  }

  linkProvider(provider: 'facebook' | 'apple', subject: string, playerId: string, at: number): void {
    this.sql('INSERT INTO provider_identities (provider, subject, player_id, created_at) VALUES (?, ?, ?, ?)')
      .run(provider, subject, playerId, at);
  }

  setPasswordHash(playerId: string, hash: string): void {
    this.sql('UPDATE players SET password_hash = ? WHERE player_id = ?').run(hash, playerId);
  }

  setEmail(playerId: string, email: string, verified: boolean): void {
    this.sql('UPDATE players SET email = ?, email_verified = ? WHERE player_id = ?').run(email, verified ? 1 : 0, playerId);
  }

  setCountry(playerId: string, country: string): void {
    this.sql('UPDATE players SET country = ? WHERE player_id = ?').run(country, playerId);
  }
}
