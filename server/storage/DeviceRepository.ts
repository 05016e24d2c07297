import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface DeviceRow {
  clientIdHash: string;
  guestPlayerId: string | null;
}

/** Client ids by hash, and the guest each one signs in (at most one, never an account). */
export class DeviceRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);}

  find(clientIdHash: string): DeviceRow | null {
    const r = this.sql('SELECT client_id_hash AS clientIdHash, guest_player_id AS guestPlayerId FROM devices WHERE client_id_hash = ?')
      .get(clientIdHash) as DeviceRow | undefined;
    return r ?? null;
  }

  insert(clientIdHash: string, guestPlayerId: string | null, at: number): void {
    this.sql('INSERT INTO devices (client_id_hash, guest_player_id, created_at) VALUES (?, ?, ?)')
      .run(clientIdHash, guestPlayerId, at);
  }

  /** Binds a guest to a device that has none yet; false when another guest got there first. */
  bindGuest(clientIdHash: string, guestPlayerId: string): boolean {
    return (
      this.sql('UPDATE devices SET guest_player_id = ? WHERE client_id_hash = ? AND guest_player_id IS NULL')
        .run(guestPlayerId, clientIdHash).changes === 1
    );
  }
}
