import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { type SqliteDatabase, SqliteDialect } from 'kysely';
import { withStatementCache } from './statement-cache.js';

/**
 * The database holds password hashes and sessions: only the service's user may read it. SQLite
 * gives its WAL and shared-memory files the database file's mode.
 */
function ownerOnly(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
  }
}

const handles = new WeakMap<object, SqliteDatabase>();

/** The SQLite file (WAL mode) or an in-memory database, for one process. */
export function sqliteDialect(file: string): SqliteDialect {
  if (file !== ':memory:') ownerOnly(file);
  const sqlite = new SQLite(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const database = withStatementCache(sqlite);
  const dialect = new SqliteDialect({ database });
  handles.set(dialect, database);
  return dialect;
}

/** Lets `directSqlite` find the handle under a database opened with one of these dialects. */
export function bindSqliteHandle(db: object, dialect: SqliteDialect): void {
  const database = handles.get(dialect);
  if (database) handles.set(db, database);
}

/**
 * The SQLite handle under a database opened here (not a transaction's), for a read run at once
 * rather than queued for Kysely's single connection. Safe only while no transaction is open on it.
 */
export function directSqlite(db: object): SqliteDatabase | undefined {
  return handles.get(db);
}
