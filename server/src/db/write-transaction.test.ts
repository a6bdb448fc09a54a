/*
 * Runs the service against a real SQLite file while another thread holds its write lock, and again
 * once the file may not grow any more. The first group checks that a quote import and a device
 * registration wait for the lock instead of failing. The second checks that `writeTransaction`
 * reports the full disk itself and leaves the connection usable. Each test makes its own temporary
 * folder, which is removed once the database or the app is closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from './database.js';
import { openServiceDatabase } from '../schema-registry.js';
import { testConfig } from '../config.js';

/** These are about the SQLite file itself, whichever engine the other tests run on. */
const openDatabase = (file: string) => openServiceDatabase({ ...testConfig(), databaseUrl: '', databaseFile: file });
import { saveImportedQuotes } from '../markets/quotes-repository.js';
import { postForm, testApp } from '../test-support.js';
import { fillDatabase } from './testing/failing-storage.js';
import { writeTransaction } from './write-transaction.js';
import { sql } from 'kysely';

/** Another writer on the file, in its own thread: takes the write lock, writes, holds it, commits. */
function holdWriteLock(file: string, holdMs: number): Promise<void> {
  // The lock is held by blocking the thread with `Atomics.wait`. In the test's own thread that
  // would also stop the service meant to be waiting, so the writer gets a worker and a connection
  // of its own. The table it inserts into must exist already: open the database first.
  const worker = new Worker(
    `const { workerData, parentPort } = require('node:worker_threads');
     const SQLite = require('better-sqlite3');
     const db = new SQLite(workerData.file);
     db.exec('begin immediate');
     db.prepare("insert into market_quote_imports (file, rows, imported_at) values ('autre', 0, 0)").run();
     parentPort.postMessage('locked');
     Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
     db.exec('commit');
     db.close();`,
    { eval: true, workerData: { file, holdMs } },
  );
  // Resolves on 'locked', not on the commit: the caller goes on while the lock is still held, for
  // about `holdMs` more.
  return new Promise((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });
}

describe('imports while the service writes', () => {
  let folder: string;
  let db: Db | undefined;
  afterEach(async () => {
    // The connection is closed before its folder is deleted.
    await db?.destroy();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('wait for the write lock instead of failing on a stale snapshot', async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-busy-'));
    const file = path.join(folder, 'glebora.sqlite');
    db = await openDatabase(file);
    // 800 ms is well under the 5000 ms `busy_timeout` set by `sqliteDialect`, so SQLite's own wait
    // can outlast the lock.
    await holdWriteLock(file, 800);
    const quote = { id_produit_specific: 101, echeance: '', quoted_at: 1_000, price: 230 };
    await expect(saveImportedQuotes(db, [quote], 'cours.csv', 2_000)).resolves.toEqual({ added: 1, updated: 0 });
    const imports = await db.selectFrom('market_quote_imports').select('file').orderBy('id').execute();
    // The worker's row comes first by id: the import was written after the worker's commit, and
    // neither write was lost.
    expect(imports.map((row) => row.file)).toEqual(['autre', 'cours.csv']);
  });

  it('a device registration waits for a command-line write instead of answering an error', async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-busy-'));
    const file = path.join(folder, 'glebora.sqlite');
    const app = await testApp({ databaseFile: file, databaseUrl: '' });
    try {
      await app.ready();
      await holdWriteLock(file, 600);
      const answer = await postForm(app, '/account/RegisterDevice_2', {
        PushToken: 'fcm-token',
        DeviceId: 'device-a',
        Type: 'android',
        AlerteSerenite: true,
        AlerteExpert: true,
        GPS: '',
        Version: '3.2.0',
      });
      expect(answer.statusCode).toBe(200);
      expect(await app.context.db.selectFrom('device_registrations').select('device_id').execute()).toEqual([
        { device_id: 'device-a' },
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('a write transaction on a full disk', () => {
  let folder: string;
  let db: Db | undefined;
  afterEach(async () => {
    await db?.destroy();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('fails with the full disk itself, though SQLite has rolled the transaction back already', async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-full-'));
    db = await openDatabase(path.join(folder, 'glebora.sqlite'));
    await fillDatabase(db);
    // Each row carries 4000 characters, 80,000 over the twenty inserts, far more than the gaps
    // `fillDatabase` leaves in the existing pages. The failure therefore comes inside `work`,
    // before the commit.
    const big = 'p'.repeat(4000);
    const write = writeTransaction(db).execute(async (trx) => {
      for (let i = 0; i < 20; i++) {
        await trx.insertInto('market_quote_imports').values({ file: big, rows: i, imported_at: 0 }).execute();
      }
    });
    // A rollback sent after SQLite had ended the transaction would fail too, and its error would
    // arrive here in place of SQLITE_FULL.
    await expect(write).rejects.toMatchObject({ code: 'SQLITE_FULL' });
    // The connection is left outside any transaction: the next one works once space is back.
    await sql`drop table ballast`.execute(db);
    // The page limit still stands. The insert fits because dropping `ballast` has freed pages
    // inside the file for reuse.
    await writeTransaction(db).execute((trx) =>
      trx.insertInto('market_quote_imports').values({ file: 'cours.csv', rows: 1, imported_at: 0 }).execute(),
    );
    // Only the last row is there: none of the large ones written before the failure was kept.
    expect(await db.selectFrom('market_quote_imports').select('file').execute()).toEqual([{ file: 'cours.csv' }]);
  });
});
