/*
 * Exercises the lock at two levels: through whole services started on one temporary database file,
 * and directly through the lock function, looking at what is on disk while it is held.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from '../test-support.js';
import { DatabaseInUseError, lockDatabaseFile } from './process-lock.js';

describe('one service process per SQLite file', () => {
  const folders: string[] = [];
  afterEach(() => folders.splice(0).forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

  it('refuses a second service on the same file with a clear message, and allows it once the first stops', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-lock-'));
    folders.push(folder);
    const databaseFile = path.join(folder, 'glebora.sqlite');
    const first = await testApp({ databaseFile, databaseUrl: '' });
    // Left unawaited so that both assertions below examine the same rejection, first its class,
    // then its message.
    const second = testApp({ databaseFile, databaseUrl: '' });
    await expect(second).rejects.toThrow(DatabaseInUseError);
    await expect(second).rejects.toThrow(/PostgreSQL/);
    // The first service must stay open until the refusals are checked; closing it frees the file
    // for the third.
    await first.close();
    const third = await testApp({ databaseFile, databaseUrl: '' });
    expect((await third.inject('/Portails/GleboraMobile/marches/CultureAll_V2')).statusCode).toBe(200);
    await third.close();
  });

  it('is taken without writing a byte, so that a service on a full disk can still be restarted', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-lock-'));
    folders.push(folder);
    const unlock = lockDatabaseFile(path.join(folder, 'glebora.sqlite'));
    try {
      // A journal beside the lock file would be written to, and fail with SQLITE_FULL.
      expect(fs.readdirSync(folder)).toEqual(['glebora.sqlite.lock']);
      expect(fs.statSync(path.join(folder, 'glebora.sqlite.lock')).size).toBe(0);
    } finally {
      // Releases the lock even when an assertion fails, so its file handle is closed before
      // afterEach removes the folder.
      unlock();
    }
  });
});
