/*
 * Checks how long `SessionCache` may answer from memory before a session must be read again. The
 * tests play the caller's part: take a ticket when a read starts, `put` what it found with that
 * ticket, then `get`. Two times are at work, the injected clock for an entry's age and the
 * argument of `get` for the session's expiry.
 */
import { describe, expect, it } from 'vitest';
import { SessionCache, type KnownSession } from './session-cache.js';

const user = { id: 7, isPro: true, email: 'a@b.example', prenom: 'A', nom: 'B' };
const session = (expiresAt = 10_000, id = user.id): KnownSession => ({
  user: { ...user, id },
  createdAt: 0,
  expiresAt,
});

function cacheAt(freshMs = 1000, capacity = 10) {
  // An object, so that a test can move the time after the cache has captured it.
  const clock = { ms: 0 };
  return { clock, cache: new SessionCache(freshMs, () => clock.ms, capacity) };
}

describe('session cache', () => {
  it('serves a session read less than the bound ago, and reads again from the bound on', () => {
    const { clock, cache } = cacheAt(1000);
    cache.put('h', session(), cache.ticket());
    clock.ms = 999;
    expect(cache.get('h', 0)?.user.id).toBe(7);
    clock.ms = 1000;
    expect(cache.get('h', 0)).toBeUndefined();
  });

  it('counts the age from the start of the read, however long the read took', () => {
    const { clock, cache } = cacheAt(1000);
    const ticket = cache.ticket();
    clock.ms = 800;
    cache.put('h', session(), ticket);
    // The age is 1000 from the ticket, though only 200 since the `put`.
    clock.ms = 1000;
    expect(cache.get('h', 0)).toBeUndefined();
  });

  it('never serves a session past its expiry', () => {
    const { cache } = cacheAt();
    cache.put('h', session(5000), cache.ticket());
    // The clock stays at 0, so the entry is fresh and expiry alone decides.
    expect(cache.get('h', 4999)).toBeDefined();
    expect(cache.get('h', 5000)).toBeUndefined();
  });

  it.each([
    ['its own end', (cache: SessionCache) => cache.end('h')],
    ["its user's sessions end", (cache: SessionCache) => cache.endUser(user.id)],
  ])('forgets a session at once on %s', (_name, ending) => {
    const { cache } = cacheAt();
    cache.put('h', session(), cache.ticket());
    // A second user's entry shows that an ending does not empty the whole cache.
    cache.put('other user', session(10_000, 8), cache.ticket());
    ending(cache);
    expect(cache.get('h', 0)).toBeUndefined();
    expect(cache.get('other user', 0)?.user.id).toBe(8);
  });

  it('keeps nothing from a read under way when a session ended', () => {
    const { cache } = cacheAt();
    const ticket = cache.ticket();
    // The ended key is not `h`: an ending voids tickets already taken, whatever session they were
    // for, while a later ticket works.
    cache.end('anything');
    cache.put('h', session(), ticket);
    expect(cache.get('h', 0)).toBeUndefined();
    cache.put('h', session(), cache.ticket());
    expect(cache.get('h', 0)).toBeDefined();
  });

  it('drops the least recently read session when full', () => {
    const { cache } = cacheAt(1000, 2);
    cache.put('a', session(), cache.ticket());
    cache.put('b', session(), cache.ticket());
    // Putting `a` again makes `b` the oldest, so `c` pushes out `b`.
    cache.put('a', session(), cache.ticket());
    cache.put('c', session(), cache.ticket());
    expect(['a', 'b', 'c'].map((hash) => cache.get(hash, 0) !== undefined)).toEqual([true, false, true]);
  });

  it('keeps nothing when the bound is 0', () => {
    // Even at age 0 an entry is not younger than a bound of 0.
    const { cache } = cacheAt(0);
    cache.put('h', session(), cache.ticket());
    expect(cache.get('h', 0)).toBeUndefined();
  });
});
