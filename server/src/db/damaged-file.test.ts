import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import { openServiceDatabase } from '../schema-registry.js';
import { testApp } from '../test-support.js';
import { DamagedDatabaseError } from './sqlite.js';

const PAGE = 4096;
let healthy: Buffer;

/** A database of the service's tables, as a copy of its bytes. */
beforeAll(async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-healthy-'));
  const file = path.join(folder, 'glebora.sqlite');
  const db = await openServiceDatabase({ ...testConfig(), databaseUrl: '', databaseFile: file });
  await db.destroy();
  healthy = fs.readFileSync(file);
  fs.rmSync(folder, { recursive: true, force: true });
});

/** The last pages overwritten with noise: the header and the schema are intact, some tables not. */
function damagedPages(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  for (let i = copy.length - 3 * PAGE; i < copy.length; i++) copy[i] = (i * 7919) % 251;
  return copy;
}

describe('a database file that cannot be trusted', () => {
  const folders: string[] = [];
  afterEach(() => folders.splice(0).forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

  function folderWith(bytes?: Buffer) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-damaged-'));
    folders.push(folder);
    const databaseFile = path.join(folder, 'glebora.sqlite');
    if (bytes) fs.writeFileSync(databaseFile, bytes);
    return databaseFile;
  }

  it.each<[string, () => Buffer]>([
    ['empty', () => Buffer.alloc(0)],
    ['with damaged pages', () => damagedPages(healthy)],
    ['truncated', () => healthy.subarray(0, healthy.length / 2)],
    ['with a bad header', () => Buffer.concat([Buffer.from('SQLite format 2\0'), healthy.subarray(16)])],
    ['of garbage', () => Buffer.from('pas une base de données\n'.repeat(400))],
  ])('stops the start when %s, naming the file and what to do, and leaves it as it was', async (_name, bytes) => {
    const content = bytes();
    const databaseFile = folderWith(content);
    const start = testApp({ databaseFile, databaseUrl: '' });
    await expect(start).rejects.toThrow(DamagedDatabaseError);
    const message = await start.catch((error: Error) => error.message);
    expect(message).toContain(databaseFile);
    expect(message).toMatch(/restore it from a backup, or move it away/);
    expect(message).toMatch(/restaurez-le depuis une sauvegarde, ou déplacez-le/);
    expect(message).not.toContain('\n');
    expect(fs.readFileSync(databaseFile).equals(content)).toBe(true);
  });

  it('creates the database of a new install, where there is no file yet', async () => {
    const databaseFile = folderWith();
    const app = await testApp({ databaseFile, databaseUrl: '' });
    try {
      expect((await app.inject('/health')).json()).toMatchObject({ status: 'ok', database: 'ok' });
    } finally {
      await app.close();
    }
    expect(fs.statSync(databaseFile).size).toBeGreaterThan(0);
  });
});
