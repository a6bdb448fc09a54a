/*
 * Compares reusableQuery with the plain Kysely builder on the news_categories rows, counts how
 * often it compiles, and runs it beside an open transaction. The first group shares one app,
 * closed at its end; a test that needs a second handle or a transaction builds its own app and
 * closes it in a finally block.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { testConfig } from '../config.js';
import type { Db } from './database.js';
import { reusableQuery } from './reusable-query.js';

/**
 * The fixed title is bound as a parameter beside the two arguments, so a reused run must fill in
 * the slots and leave that value alone.
 */
const categoriesBetween = (db: Db, from: number, to: number) =>
  db
    .selectFrom('news_categories')
    .select(['id', 'titre'])
    .where('id', '>=', from)
    .where('id', '<=', to)
    .where('titre', '<>', 'Nulle part')
    .orderBy('id')
    .limit(3);

describe('a reusable query', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp(testConfig());
  });
  afterAll(() => app.close());

  // The pair 4 and 1 selects nothing, which would reveal swapped arguments: exchanged, they become
  // the range 1 to 4, which has rows.
  it.each([
    [1, 4],
    [2, 3],
    [3, 3],
    [4, 1],
    [1, 9],
  ])('runs with each call its own arguments (%i to %i) and its fixed values, as the builder does', async (from, to) => {
    const reused = reusableQuery(categoriesBetween);
    // This call does the compiling. Were its 4 and 4 kept in the query, the next call would answer
    // for category 4 whatever its own arguments.
    await reused(app.context.db, 4, 4);
    const expected = await categoriesBetween(app.context.db, from, to).execute();
    expect(await reused(app.context.db, from, to)).toEqual(expected);
  });

  it('compiles once per database handle', async () => {
    let builds = 0;
    const reused = reusableQuery((db: Db, id: number) => {
      builds++;
      return categoriesBetween(db, id, id);
    });
    const other = await buildApp(testConfig());
    try {
      for (const id of [1, 2, 3]) {
        expect((await reused(app.context.db, id)).map((row) => row.id)).toEqual([id]);
        expect((await reused(other.context.db, id)).map((row) => row.id)).toEqual([id]);
      }
      // Six runs over two handles build twice: the compiled query is kept by handle, not by
      // argument.
      expect(builds).toBe(2);
    } finally {
      await other.close();
    }
  });
});

describe('a reusable query beside a transaction', () => {
  it('never reads what an open transaction wrote and then rolled back', async () => {
    const app = await buildApp(testConfig());
    const titles = reusableQuery((db: Db, id: number) =>
      db.selectFrom('news_categories').select('titre').where('id', '=', id),
    );
    try {
      let read: Promise<{ titre: string }[]> | undefined;
      await expect(
        app.context.db.transaction().execute(async (trx) => {
          await trx.insertInto('news_categories').values({ id: 77, titre: 'Provisoire' }).execute();
          // Started on the app's handle, not on trx, and not awaited here: on SQLite the read
          // queues for the single connection, which this transaction holds until it ends, so each
          // would wait for the other.
          read = titles(app.context.db, 77);
          // Leaves the read time to run while row 77 is written but not committed.
          await new Promise((resolve) => setTimeout(resolve, 20));
          throw new Error('abandoned');
        }),
      ).rejects.toThrow('abandoned');
      expect(await read).toEqual([]);
      expect(await titles(app.context.db, 77)).toEqual([]);
      expect(await titles(app.context.db, 1)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
