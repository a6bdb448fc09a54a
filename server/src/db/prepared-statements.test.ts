import { randomBytes } from 'node:crypto';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_SCHEMA_PREFIX } from '../config.js';
import { preparingPool } from './prepared-statements.js';

const url = process.env['GLEBORA_TEST_DATABASE_URL'] ?? '';

// Kysely<any>: a scratch table of each test's own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScratchDb = Kysely<any>;

describe.skipIf(!url)('prepared statements on PostgreSQL', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  /** One connection, so every query sees the statements the previous ones prepared. */
  async function scratch(limit?: number): Promise<ScratchDb> {
    const schema = `${TEST_SCHEMA_PREFIX}prep_${randomBytes(4).toString('hex')}`;
    // Left to the run's end, which drops every test schema: other files' migrators read the whole
    // catalogue meanwhile, and a schema dropped under them fails their reading.
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`create schema "${schema}"`);
    await admin.end();
    const pool = new pg.Pool({ connectionString: url, max: 1, options: `-c search_path=${schema}` });
    const db: ScratchDb = new Kysely({ dialect: new PostgresDialect({ pool: preparingPool(pool, limit) }) });
    cleanups.push(() => db.destroy());
    await sql`create table crops (id integer primary key, name text not null)`.execute(db);
    await sql`insert into crops values (1, 'blé'), (2, 'orge'), (3, 'colza'), (4, 'maïs')`.execute(db);
    return db;
  }

  async function preparedTexts(db: ScratchDb): Promise<string[]> {
    const { rows } = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(db);
    return rows.map((row) => row.statement);
  }

  const byId = (db: ScratchDb, id: number) => db.selectFrom('crops').select('name').where('id', '=', id);

  it('parses a data statement once per connection and runs it with each call’s arguments', async () => {
    const db = await scratch();
    expect(await byId(db, 1).executeTakeFirst()).toEqual({ name: 'blé' });
    expect(await byId(db, 3).executeTakeFirst()).toEqual({ name: 'colza' });
    const text = byId(db, 0).compile().sql;
    expect((await preparedTexts(db)).filter((statement) => statement === text)).toHaveLength(1);
  });

  it('runs transactions, writes and several statements in one text as before', async () => {
    const db = await scratch();
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('crops').set({ name: 'blé tendre' }).where('id', '=', 1).execute();
    });
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.updateTable('crops').set({ name: 'perdu' }).where('id', '=', 2).execute();
        throw new Error('abandoned');
      }),
    ).rejects.toThrow('abandoned');
    await sql`update crops set name = name || ' h' where id = 3; update crops set name = name || ' p' where id = 4`.execute(
      db,
    );
    const names = await db.selectFrom('crops').select('name').orderBy('id').execute();
    expect(names.map((row) => row.name)).toEqual(['blé tendre', 'orge', 'colza h', 'maïs p']);
  });

  it('keeps at most its bound of statements and runs the others unprepared', async () => {
    // The table's filling took one of the two places.
    const db = await scratch(2);
    const lists = [[1], [1, 2], [1, 2, 3], [1, 2, 3, 4]];
    const among = (ids: number[]) => db.selectFrom('crops').select('id').where('id', 'in', ids).orderBy('id');
    for (const ids of [...lists, ...lists]) {
      expect((await among(ids).execute()).map((row) => row.id)).toEqual(ids);
    }
    const prepared = await preparedTexts(db);
    expect(prepared).toHaveLength(2);
    expect(prepared).toContain(among([1]).compile().sql);
  });

  it('answers with the new columns after a migration changed a prepared read’s table', async () => {
    const db = await scratch();
    const all = (id: number) => db.selectFrom('crops').selectAll().where('id', '=', id).executeTakeFirst();
    expect(await all(2)).toEqual({ id: 2, name: 'orge' });
    await sql`alter table crops add column family text not null default 'céréale'`.execute(db);
    expect(await all(2)).toEqual({ id: 2, name: 'orge', family: 'céréale' });
    expect(await all(3)).toEqual({ id: 3, name: 'colza', family: 'céréale' });
  });

  it('fails only the transaction that met a changed table, then serves it on a fresh connection', async () => {
    const db = await scratch();
    const all = (handle: ScratchDb, id: number) =>
      handle.selectFrom('crops').selectAll().where('id', '=', id).executeTakeFirst();
    await all(db, 1);
    await sql`alter table crops add column family text`.execute(db);
    await expect(db.transaction().execute((trx) => all(trx, 1))).rejects.toThrow(/cached plan/);
    expect(await db.transaction().execute((trx) => all(trx, 1))).toEqual({ id: 1, name: 'blé', family: null });
  });
});
