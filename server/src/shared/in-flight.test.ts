/*
 * Checks that callers asking for a key while its work runs share one promise, and that settled
 * work gives way to a new start. Most promises are settled by hand, so each test decides what is
 * still pending when it asks again. A counter raised by the work itself tells a shared run from a
 * repeated one. The second suite passes a plain Map as the store and looks at what is left in it
 * after a failure.
 */
import { describe, expect, it } from 'vitest';
import { InFlight, keepUnlessFailed } from './in-flight.js';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // The executor runs inside the constructor, so both functions are assigned before the return;
  // the `!` above relies on that.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('InFlight', () => {
  it('shares the work under way for a key, and starts it again once settled', async () => {
    const running = new InFlight<string, number>();
    const works = [deferred<number>(), deferred<number>()];
    let started = 0;
    // Each start takes the next deferred: the first uses works[0], the second works[1], and a
    // third would throw.
    const ask = () => running.run('a', () => works[started++].promise);
    const first = ask();
    const second = ask();
    expect(started).toBe(1);
    works[0].resolve(1);
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    // The shared promise settles after its own clean-up, so the key is already free here.
    const third = ask();
    expect(started).toBe(2);
    works[1].resolve(2);
    expect(await third).toBe(2);
  });

  it('starts again after a failure, and runs other keys on their own', async () => {
    const running = new InFlight<string, number>();
    let started = 0;
    // The first start makes the counter 1, the retry makes it 2: the failed promise was not kept.
    await expect(running.run('a', async () => Promise.reject(new Error(`échec ${++started}`)))).rejects.toThrow(
      'échec 1',
    );
    expect(await running.run('a', async () => ++started)).toBe(2);
    const a = deferred<number>();
    const pendingA = running.run('a', () => a.promise);
    expect(await running.run('b', async () => 7)).toBe(7);
    a.resolve(3);
    expect(await pendingA).toBe(3);
  });

  it('tells when the work running has settled, failed or not', async () => {
    const running = new InFlight<string, number>();
    const work = deferred<number>();
    const failing = running.run('a', () => work.promise);
    let settled = false;
    // The call must come while the work is pending, since only the promises running at that moment
    // are waited for.
    const idle = running.settled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    work.reject(new Error('échec'));
    await expect(failing).rejects.toThrow('échec');
    await idle;
    expect(settled).toBe(true);
  });
});

describe('keepUnlessFailed', () => {
  it('keeps a promise that succeeds and forgets one that fails', async () => {
    const store = new Map<string, Promise<number>>();
    await keepUnlessFailed(store, 'ok', Promise.resolve(1));
    // The helper attaches its handler before returning, so the key is gone by the time the caller
    // sees the rejection.
    const failed = keepUnlessFailed(store, 'ko', Promise.reject(new Error('échec')));
    await expect(failed).rejects.toThrow('échec');
    expect([...store.keys()]).toEqual(['ok']);
  });

  it('leaves a newer promise of the same key in place when an older one fails', async () => {
    const store = new Map<string, Promise<number>>();
    const old = deferred<number>();
    const kept = keepUnlessFailed(store, 'a', old.promise);
    const newer = Promise.resolve(2);
    // The failure handler compares the stored promise with its own; finding this one instead, it
    // deletes nothing.
    store.set('a', newer);
    old.reject(new Error('échec'));
    await expect(kept).rejects.toThrow('échec');
    expect(store.get('a')).toBe(newer);
  });
});
