/**
 * Copies the write-ahead log into the database file from a worker thread of its own, so the flush
 * to disk a checkpoint ends with never stalls the server's thread (a checkpoint inside a commit
 * holds every push behind it). The server's connection then writes with automatic checkpoints
 * off; the worker's connection checkpoints every second without blocking readers or writers
 * (PASSIVE). Should the worker stop, the server's connection checkpoints by itself again.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './open-database';

const WORKER = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or locked: the next round tries again.
  }
}, workerData.everyMs);
`;

/** SQLite's own default: check after a commit once the log holds this many pages. */
const AUTO_CHECKPOINT_PAGES = 1000;

export class WalCheckpointer {
  private readonly worker: Worker;
  private stopping = false;
  /** Resolves once the worker has ended, asked to or not. */
  readonly ended: Promise<void>;

  constructor(db: Db, file: string, everyMs = 1000) {
    db.pragma('wal_autocheckpoint = 0');
    this.worker = new Worker(WORKER, { eval: true, workerData: { file, everyMs, sqlite: createRequire(import.meta.url).resolve('better-sqlite3') } });
    this.worker.unref();
    const fallBack = () => {
      if (!this.stopping && db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
    };
    this.worker.once('error', fallBack);
    this.ended = new Promise((resolve) =>
      this.worker.once('exit', () => {
        fallBack();
        resolve();
      }),
    );
  }

  /** Stops the worker; the server's connection checkpoints what is left as it closes. */
  async stop(): Promise<void> {
    this.stopping = true;
    await this.worker.terminate();
  }
}
