import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';

/** Prepares each SQL text once per database; repositories call it on every query. */
export function statementCache(db: Db): (sql: string) => Statement {
  const cache = new Map<string, Statement>();
  return (sql) => {
    let s = cache.get(sql);
    if (!s) cache.set(sql, (s = db.prepare(sql)));
    return s;
  };
}
