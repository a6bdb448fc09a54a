import { Lru } from '../shared/lru.js';
import type { AuthUser } from './auth-user.js';

/** A live session as the database holds it. */
export interface KnownSession {
  user: AuthUser;
  createdAt: number;
  expiresAt: number;
}

/** Where a database read of a session started: what it finds is kept only if nothing ended meanwhile. */
export interface ReadTicket {
  endings: number;
  startedAt: number;
}

/**
 * Sessions found in the database in the last `freshMs`, by token hash, so that a signed-in
 * request does not read the database again at once. Ending a session here (sign-out, trimming)
 * forgets it at once; an instance sharing the database learns of an ending when the entry goes
 * stale, `freshMs` after the read at most. An expired session is never served. Only sessions
 * found are kept: a session opened elsewhere is seen at once.
 */
export class SessionCache {
  /** Peeked at, never reordered: the first read is the first dropped. */
  private readonly entries: Lru<string, { session: KnownSession; readAt: number }>;
  /** Grows at every ending, so that a read under way when a session ends keeps nothing. */
  private endings = 0;

  constructor(
    private readonly freshMs: number,
    /** Monotonic clock, ms (the context's `monotonicNow`): the bound holds whatever the wall clock does. */
    private readonly clock: () => number,
    capacity = 10_000,
  ) {
    this.entries = new Lru(capacity);
  }

  /** The session of that hash read less than `freshMs` ago, unless it has expired at `now`. */
  get(tokenHash: string, now: number): KnownSession | undefined {
    const entry = this.entries.peek(tokenHash);
    if (!entry) return undefined;
    if (this.clock() - entry.readAt >= this.freshMs || now >= entry.session.expiresAt) {
      this.entries.delete(tokenHash);
      return undefined;
    }
    return entry.session;
  }

  /** To take before reading the database; the age of what the read finds counts from here. */
  ticket(): ReadTicket {
    return { endings: this.endings, startedAt: this.clock() };
  }

  put(tokenHash: string, session: KnownSession, ticket: ReadTicket): void {
    if (this.freshMs <= 0 || ticket.endings !== this.endings) return;
    this.entries.set(tokenHash, { session, readAt: ticket.startedAt });
  }

  /** The session of that hash ended. */
  end(tokenHash: string): void {
    this.endings++;
    this.entries.delete(tokenHash);
  }

  /** Some sessions of that user ended. */
  endUser(userId: number): void {
    this.endings++;
    for (const [tokenHash, entry] of this.entries) {
      if (entry.session.user.id === userId) this.entries.delete(tokenHash);
    }
  }
}
