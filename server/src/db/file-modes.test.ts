/*
 * Opens real SQLite files in temporary folders and checks the permission bits of the database and
 * its two side files while the connection is still open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openServiceDatabase as openDatabase } from '../schema-registry.js';

describe('database file modes', () => {
  const folders: string[] = [];
  afterEach(() => folders.splice(0).forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  it.each([
    ['a new database in an open folder', false],
    ['an existing database left readable by all', true],
  ])('%s, its WAL and shared memory are readable by the owner only', async (_case, existing) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-modes-'));
    folders.push(folder);
    // mkdtemp creates the folder for its owner alone; opening it to all leaves the files' own
    // modes as the only barrier.
    fs.chmodSync(folder, 0o777);
    const file = path.join(folder, 'glebora.sqlite');
    if (existing) {
      await (await openDatabase(file)).destroy();
      fs.chmodSync(file, 0o644);
    }
    const db = await openDatabase(file);
    await sql`create table if not exists probe (x integer)`.execute(db);
    await sql`insert into probe values (1)`.execute(db);
    // Checked before destroy, since SQLite deletes the -wal and -shm files when the last
    // connection closes.
    for (const each of [file, `${file}-wal`, `${file}-shm`]) expect(modeOf(each), each).toBe(0o600);
    await db.destroy();
  });
});
