import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

export class DatabaseInUseError extends Error {}

/**
 * Holds an exclusive lock on a file beside the database for the life of the service, so that a
 * second service process on the same SQLite file stops at start instead of failing later. The
 * operating system releases the lock when the process ends, even on kill -9. Command-line tools
 * (imports, user:add) do not take it: they share the file with the running service.
 */
export function lockDatabaseFile(file: string): () => void {
  const lockFile = `${file}.lock`;
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(lockFile, 'a', 0o600));
  const lock = new SQLite(lockFile, { timeout: 0 });
  try {
    // The lock file stays empty and its journal in memory: taking the lock writes nothing, so
    // that a service stopped by a full disk can be started again.
    lock.pragma('journal_mode = MEMORY');
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new DatabaseInUseError(
        `another Glebora service already uses ${file}; several service processes need PostgreSQL (GLEBORA_DATABASE_URL)`,
      );
    }
    throw error;
  }
  return () => lock.close();
}
