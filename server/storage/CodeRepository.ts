import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export type CodePurpose = 'register' | 'reset' | 'verify';

export interface CodeRow {
  purpose: CodePurpose;
  email: string;
  codeHash: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** One-time codes (hashed, one live code per purpose and address) and the log of code e-mails. */
export class CodeRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);}

  /** Replaces any earlier code for the same purpose and address. */
  put(c: CodeRow & { createdAt: number }): void {
    this.sql(`INSERT INTO one_time_codes (purpose, email, code_hash, expires_at, attempts_left, created_at)
        VALUES (@purpose, @email, @codeHash, @expiresAt, @attemptsLeft, @createdAt)
        ON CONFLICT (purpose, email) DO UPDATE SET code_hash = excluded.code_hash,
          expires_at = excluded.expires_at, attempts_left = excluded.attempts_left, created_at = excluded.created_at`)
      .run(c);
  }

  get(purpose: CodePurpose, email: string): CodeRow | null {
    return (
      (this.sql(`SELECT purpose, email, code_hash AS codeHash, expires_at AS expiresAt, attempts_left AS attemptsLeft
          FROM one_time_codes WHERE purpose = ? AND email = ?`)
        .get(purpose, email) as CodeRow | undefined) ?? null
    );
  }

  /** Uses up one try; returns the tries left after it, or -1 when there was no try left. */
  spendAttempt(purpose: CodePurpose, email: string): number {
    const r = this.sql(`UPDATE one_time_codes SET attempts_left = attempts_left - 1
        WHERE purpose = ? AND email = ? AND attempts_left > 0 RETURNING attempts_left AS left`)
      .get(purpose, email) as { left: number } | undefined;
    return r ? r.left : -1;
  }

  delete(purpose: CodePurpose, email: string): void {
    this.sql('DELETE FROM one_time_codes WHERE purpose = ? AND email = ?').run(purpose, email);
  }

  logMail(email: string, address: string, at: number): void {
    this.sql('INSERT INTO code_mails (email, address, created_at) VALUES (?, ?, ?)').run(email, address, at);
  }

  mailsToEmailSince(email: string, since: number): number {
    return (this.sql('SELECT COUNT(*) AS n FROM code_mails WHERE email = ? AND created_at > ?').get(email, since) as { n: number }).n;
  }

  mailsFromAddressSince(address: string, since: number): number {
    return (this.sql('SELECT COUNT(*) AS n FROM code_mails WHERE address = ? AND created_at > ?').get(address, since) as { n: number }).n;
  }

  prune(before: number): void {
    this.sql('DELETE FROM code_mails WHERE created_at <= ?').run(before);
    this.sql('DELETE FROM one_time_codes WHERE expires_at <= ?').run(before);
  }
}
