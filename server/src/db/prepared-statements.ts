import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';

/**
 * Statements one connection keeps prepared. Queries of a fixed shape are few; lists of varying
 * length make new texts, which past this bound run unprepared rather than filling the server's memory.
 */
const PREPARED_PER_CONNECTION = 200;

/** Single data statements only: a prepared statement cannot hold several, and utility commands gain nothing. */
const preparable = /^\s*(select|insert|update|delete|with)\s[^;]*$/is;
const begins = /^\s*(begin|start\s+transaction)\b/i;
const ends = /^\s*(commit|rollback)\s*$/i;

/** PostgreSQL refuses to run a prepared statement whose columns a migration changed since. */
function isStalePlan(error: unknown): boolean {
  return (
    (error as { code?: unknown }).code === '0A000' &&
    String((error as Error).message).includes('cached plan must not change result type')
  );
}

/** Names by text, shared by every connection: hashing each query again would cost more than the lookup. */
const names = new Map<string, string>();
const NAMES_KEPT = 10_000;

function statementName(sql: string): string {
  let name = names.get(sql);
  if (!name) {
    if (names.size >= NAMES_KEPT) names.clear();
    name = `k${createHash('sha1').update(sql).digest('base64url')}`;
    names.set(sql, name);
  }
  return name;
}

interface ConnectionState {
  prepared: Set<string>;
  inTransaction: boolean;
  /** Its prepared statements no longer match the tables: give it back to be closed. */
  stale: boolean;
}

/**
 * A connection that runs each data statement as a named prepared statement: PostgreSQL then parses
 * a query once per connection and, after a few runs, plans it once, instead of on every request.
 */
class PreparingClient implements PostgresPoolClient {
  readonly #state: ConnectionState = { prepared: new Set(), inTransaction: false, stale: false };

  constructor(
    readonly client: pg.PoolClient,
    private readonly limit: number,
  ) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    sqlOrCursor: string | PostgresCursor<R>,
    parameters?: ReadonlyArray<unknown>,
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sqlOrCursor !== 'string') return this.client.query(sqlOrCursor as never);
    return this.#run<R>(sqlOrCursor, [...(parameters ?? [])]);
  }

  async #run<R>(sql: string, values: unknown[]): Promise<PostgresQueryResult<R>> {
    const state = this.#state;
    if (begins.test(sql)) state.inTransaction = true;
    else if (ends.test(sql)) state.inTransaction = false;
    const name = this.#nameFor(sql);
    if (!name) return this.#unnamed<R>(sql, values);
    try {
      const result = await this.client.query({ name, text: sql, values });
      state.prepared.add(name);
      return result as unknown as PostgresQueryResult<R>;
    } catch (error) {
      if (!isStalePlan(error)) throw error;
      state.stale = true;
      // Inside a transaction the error has already aborted it; outside, the same query runs again unprepared.
      if (state.inTransaction) throw error;
      return this.#unnamed<R>(sql, values);
    }
  }

  #nameFor(sql: string): string | undefined {
    const { prepared, stale } = this.#state;
    if (stale || !preparable.test(sql)) return undefined;
    const name = statementName(sql);
    return prepared.has(name) || prepared.size < this.limit ? name : undefined;
  }

  async #unnamed<R>(sql: string, values: unknown[]): Promise<PostgresQueryResult<R>> {
    return (await this.client.query(sql, values)) as unknown as PostgresQueryResult<R>;
  }

  release(destroy?: boolean): void {
    this.client.release(destroy === true || this.#state.stale);
  }
}

/** The pool for Kysely, handing out connections that prepare what they run. */
export function preparingPool(pool: pg.Pool, limit = PREPARED_PER_CONNECTION): PostgresPool {
  // One wrapper per connection, so its prepared statements are remembered across checkouts.
  const wrappers = new WeakMap<pg.PoolClient, PreparingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = new PreparingClient(client, limit);
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
