import { CodeRepository } from './CodeRepository';
import { DeviceRepository } from './DeviceRepository';
import { Ledger } from './Ledger';
import { NotificationRepository } from './NotificationRepository';
import { openDatabase, type Db } from './open-database';
import { PlayerRepository } from './PlayerRepository';
import { PlayerSettingsRepository } from './PlayerSettingsRepository';
import { ServerSettingsRepository } from './ServerSettingsRepository';
import { SessionRepository } from './SessionRepository';
import { WalCheckpointer } from './WalCheckpointer';

/** The repositories over one database. Later modules add theirs beside these. */
export class Storage {
  readonly players: PlayerRepository;
  readonly devices: DeviceRepository;
  readonly sessions: SessionRepository;
  readonly codes: CodeRepository;
  readonly ledger: Ledger;
  readonly playerSettings: PlayerSettingsRepository;
  readonly serverSettings: ServerSettingsRepository;
  readonly notifications: NotificationRepository;
  private checkpointer: WalCheckpointer | null = null;

  constructor(readonly db: Db) {
    this.players = new PlayerRepository(db);
    this.devices = new DeviceRepository(db);
    this.sessions = new SessionRepository(db);
    this.codes = new CodeRepository(db);
    this.ledger = new Ledger(db);
    this.playerSettings = new PlayerSettingsRepository(db);
    this.serverSettings = new ServerSettingsRepository(db);
    this.notifications = new NotificationRepository(db);
  }

  /** Opens a file (or ":memory:") with the migrations applied. */
  static open(file: string): Storage {
    const storage = new Storage(openDatabase(file));
    // A file database keeps a write-ahead log, checkpointed off the server's thread.
    if (file !== ':memory:') storage.checkpointer = new WalCheckpointer(storage.db, file);
    return storage;
  }

  /** Runs `fn` in one transaction; nested calls become savepoints. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    // The worker's thread ends on its own; the last connection to close checkpoints the log.
    void this.checkpointer?.stop();
    this.checkpointer = null;
    this.db.close();
  }
}
