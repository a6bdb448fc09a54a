import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type { Db } from '../db/database.js';

interface WriteLimitWindowsTable {
  /** The budget and the client address. */
  key: string;
  window_start: number;
  expires_at: number;
  hits: number;
}

declare module '../db/schema.js' {
  interface Database {
    write_limit_windows: WriteLimitWindowsTable;
  }
}

/**
 * Counts one more request of `key` in the fixed window holding `now`, atomically (an upsert), so
 * that every instance sharing the database counts into the same row. Answers the window's count
 * and the ms until it ends.
 */
export async function countHit(
  db: Db,
  key: string,
  windowMs: number,
  now: number,
): Promise<{ current: number; ttl: number }> {
  const start = Math.floor(now / windowMs) * windowMs;
  const row = await db
    .insertInto('write_limit_windows')
    .values({ key, window_start: start, expires_at: start + windowMs, hits: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(['key', 'window_start'])
        .doUpdateSet((update) => ({ hits: update('write_limit_windows.hits', '+', 1) })),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: start + windowMs - now };
}

/** Windows over by `now`. */
export async function pruneWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('write_limit_windows').where('expires_at', '<=', now).execute();
}

const PRUNE_EVERY_MS = 60_000;

/** Every limited route counts into the same budget per address: one key, whichever route asks. */
const BUDGET = 'anonymous-writes';

type Incr = FastifyRateLimitStore['incr'];

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, shared by the instances;
 * each process clears the windows that are over once a minute.
 */
export function databaseStore(db: Db, now: () => number) {
  let nextPrune = 0;
  const prune = (at: number) => {
    if (at < nextPrune) return Promise.resolve();
    nextPrune = at + PRUNE_EVERY_MS;
    return pruneWindows(db, at);
  };
  return class DatabaseRateStore implements FastifyRateLimitStore {
    incr(key: string, callback: Parameters<Incr>[1], windowMs = 60_000) {
      const at = now();
      prune(at)
        .then(() => countHit(db, `${BUDGET} ${key}`, windowMs, at))
        .then(
          (result) => callback(null, result),
          (error: Error) => callback(error),
        );
    }

    /** The plugin asks a store per limited route: they all share this one's counts. */
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/**
 * The same budget in memory, for SQLite's one process: fixed windows per address, forgotten once
 * over (checked at most once a window).
 */
export function memoryStore(now: () => number) {
  const windows = new Map<string, { start: number; hits: number }>();
  let nextPrune = 0;
  return class MemoryRateStore implements FastifyRateLimitStore {
    incr(key: string, callback: Parameters<Incr>[1], windowMs = 60_000) {
      const at = now();
      const start = Math.floor(at / windowMs) * windowMs;
      if (at >= nextPrune) {
        nextPrune = at + windowMs;
        for (const [held, window] of windows) if (window.start < start) windows.delete(held);
      }
      let window = windows.get(key);
      if (!window || window.start !== start) {
        window = { start, hits: 0 };
        windows.set(key, window);
      }
      window.hits += 1;
      callback(null, { current: window.hits, ttl: start + windowMs - at });
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
