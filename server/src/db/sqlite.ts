import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { type SqliteDatabase, SqliteDialect } from 'kysely';
import { withStatementCache } from './statement-cache.js';
import { storageRefusal } from './storage-refusal.js';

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

/** A database file the service will not open: it would lose or hide what the file held. */
export class DamagedDatabaseError extends Error {}

function damaged(file: string, what: string, cause?: unknown): DamagedDatabaseError {
  return new DamagedDatabaseError(
    `the database file ${file} is ${what}: restore it from a backup, or move it away to start with a new, empty ` +
      `database / le fichier de base de données ${file} est inutilisable : restaurez-le depuis une sauvegarde, ` +
      `ou déplacez-le ailleurs pour repartir d'une base neuve`,
    { cause },
  );
}

function sizeOf(file: string): number | undefined {
  return fs.statSync(file, { throwIfNoEntry: false })?.size;
}

/**
 * Opens the file and checks what an existing one holds. A new install has no file yet and gets
 * a new database; an existing file that is empty or damaged stops the start, left as it is,
 * rather than being taken for a new database or failing on its first damaged page later.
 */
function openChecked(file: string): SQLite.Database {
  const size = sizeOf(file);
  // A database of which everything still sits in its WAL is not empty.
  if (size === 0 && !sizeOf(`${file}-wal`)) throw damaged(file, 'empty (0 bytes)');
  ownerOnly(file);
  let sqlite: SQLite.Database | undefined;
  try {
    sqlite = new SQLite(file);
    sqlite.pragma('journal_mode = WAL');
    if (size !== undefined) {
      const check = sqlite.pragma('quick_check(1)', { simple: true });
      if (check !== 'ok') throw damaged(file, `damaged (${String(check).replace(/\s+/g, ' ')})`);
    }
    return sqlite;
  } catch (error) {
    sqlite?.close();
    if (storageRefusal(error)?.kind === 'storage-damaged') {
      throw damaged(file, `damaged (${(error as Error).message})`, error);
    }
    throw error;
  }
}

const handles = new WeakMap<object, SqliteDatabase>();

/** The SQLite file (WAL mode) or an in-memory database, for one process. */
export function sqliteDialect(file: string): SqliteDialect {
  const sqlite = file === ':memory:' ? new SQLite(file) : openChecked(file);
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
