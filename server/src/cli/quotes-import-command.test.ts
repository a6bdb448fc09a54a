import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testConfig, type Config } from '../config.js';
import { databaseLabel } from '../db/database.js';
import { openServiceDatabase } from '../schema-registry.js';
import { QuotesFileError } from '../markets/quotes-csv.js';
import { quotesImport, storageFailureLine } from './quotes-import-command.js';
import { UsageError } from './user-add-command.js';

const fixtures = path.resolve(import.meta.dirname, '../../fixtures/quotes');

describe('quotesImport', () => {
  let dataDir: string;
  let config: Config;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-quotes-'));
    // A file rather than ":memory:", because the command closes its connection and the rows must
    // still be there when storedQuotes opens another.
    config = testConfig({ dataDir, databaseFile: path.join(dataDir, 'glebora.sqlite') });
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  async function storedQuotes() {
    const db = await openServiceDatabase(config);
    try {
      return await db
        .selectFrom('market_quotes')
        .select(['id_produit_specific', 'echeance', 'quoted_at', 'price', 'periode'])
        .orderBy('id_produit_specific')
        .orderBy('echeance')
        .orderBy('quoted_at')
        .execute();
    } finally {
      await db.destroy();
    }
  }

  it('loads a file, a path relative to where it was called from', async () => {
    const message = await quotesImport(['good.csv'], config, fixtures);
    expect(message).toBe(
      `5 quotes imported from ${path.join(fixtures, 'good.csv')} (5 new, 0 updated) into ${databaseLabel(config)}`,
    );
    expect(await storedQuotes()).toHaveLength(5);
  });

  // good.csv stores 5 quotes; update.csv then brings 2, one replacing a stored price and one new,
  // so 6 remain and not 7.
  it('updates a quote of the same market and time in place on a new import', async () => {
    await quotesImport(['good.csv'], config, fixtures);
    const message = await quotesImport(['update.csv'], config, fixtures);
    expect(message).toContain('2 quotes imported');
    expect(message).toContain('(1 new, 1 updated)');
    const rouen = (await storedQuotes()).filter((quote) => quote.id_produit_specific === 101);
    expect(rouen.map((quote) => quote.price)).toEqual([212.5, 230, 233.5]);
    expect(await storedQuotes()).toHaveLength(6);
  });

  it("loads an exchange's end-of-day settlement file, passing over the contracts of other commodities", async () => {
    const message = await quotesImport(['settlements.csv'], config, fixtures);
    expect(message).toContain('5 quotes imported');
    expect(message).toContain('(5 new, 0 updated, 1 rows of other contracts passed over)');
    expect((await storedQuotes()).map((quote) => [quote.id_produit_specific, quote.echeance, quote.price])).toEqual([
      [199, '03/2027', 226.75],
      [199, '03/2027', 228],
      [199, '05/2027', 230.25],
      [499, '03/2027', 203.5],
      [599, '02/2027', 486],
    ]);
  });

  it.each(['bad-lines.csv', 'unknown-market.csv', 'settlements-bad.csv'])(
    'writes nothing from %s, good lines included',
    async (file) => {
      await quotesImport(['good.csv'], config, fixtures);
      const before = await storedQuotes();
      await expect(quotesImport([file], config, fixtures)).rejects.toThrow(QuotesFileError);
      expect(await storedQuotes()).toEqual(before);
    },
  );

  it.each([
    ['no file', [], 'give one quotes file'],
    ['two files', ['good.csv', 'update.csv'], 'give one quotes file'],
    ['an option', ['--all'], 'give one quotes file'],
    ['a missing file', ['absent.csv'], 'cannot read'],
  ])('refuses %s', async (_, argv, message) => {
    // The command runs once and both expectations look at the same rejection, its type and then
    // its message.
    const attempt = quotesImport(argv, config, fixtures);
    await expect(attempt).rejects.toThrow(UsageError);
    await expect(attempt).rejects.toThrow(message);
  });
});

describe('an import the storage refuses', () => {
  it.each([
    ['SQLITE_FULL', "l'espace de stockage de la base de données est plein"],
    ['53100', "l'espace de stockage de la base de données est plein"],
    ['SQLITE_BUSY', 'occupée par le service'],
    ['SQLITE_CORRUPT', 'endommagée'],
  ])('ends with one line saying why nothing was imported (%s)', (code, why) => {
    const line = storageFailureLine(Object.assign(new Error('x'), { code }));
    expect(line).toContain(why);
    expect(line).toContain("rien n'a été importé");
  });

  it('leaves any other failure to be shown as it is', () => {
    expect(storageFailureLine(Object.assign(new Error('x'), { code: 'SQLITE_CONSTRAINT' }))).toBeUndefined();
  });
});
