import Database from 'better-sqlite3';
import { runMigrations } from './migrate';

export type Db = Database.Database;

/** Opens (or creates) the database, sets the pragmas every connection needs and migrates it. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  runMigrations(db);
  return db;
}
