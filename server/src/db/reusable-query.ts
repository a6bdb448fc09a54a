import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.js';
import { directSqlite } from './sqlite.js';

/** Stands for the argument at `index` while a query is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A hot query of fixed shape, built and compiled once per database handle (so each dialect and
 * plugin compiles its own SQL) and then run with each call's arguments in the places they took.
 * Building a Kysely query costs more than running a small one; on SQLite, so does queueing for
 * its single connection. Arguments must be single values
 * (not lists, whose length would change the SQL), and `build` must not look at them.
 */
export function reusableQuery<Args extends unknown[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  const compiled = new WeakMap<Db, CompiledQuery<Row>>();
  const arity = build.length - 1;
  return async (db, ...args) => {
    let query = compiled.get(db);
    if (!query) {
      const slots = Array.from({ length: arity }, (_, index) => new Slot(index)) as unknown as Args;
      query = build(db, ...slots).compile();
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((value) => (value instanceof Slot ? args[value.index] : value));
    // SQLite runs a statement synchronously: outside a transaction nothing can come between, so a
    // read need not queue for the connection (the same statement, the same rows).
    const sqlite = directSqlite(db);
    if (sqlite && !sqlite.inTransaction) {
      const statement = sqlite.prepare(query.sql);
      if (statement.reader) return statement.all(parameters) as Row[];
    }
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
