import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';
import { Lru } from '../shared/lru.js';

/**
 * The database as Kysely's SQLite dialect sees it, with prepared statements kept by their SQL:
 * the dialect prepares every query afresh, which costs more than running a small one. Queries
 * are few and built from fixed shapes, so a bounded cache holds them all; the least recently
 * used one goes first when it is full.
 */
export function withStatementCache(sqlite: SQLite.Database, size = 200): SqliteDatabase {
  const statements = new Lru<string, SQLite.Statement>(size);
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(sql: string) {
      return statements.getOrCompute(sql, () => sqlite.prepare(sql));
    },
  };
}
