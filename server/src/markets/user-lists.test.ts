/*
 * Exercises the per-user cache through its public calls: a ticket is taken, a list is put with it,
 * and a forget clears the user and makes earlier tickets stale.
 */
import { describe, expect, it } from 'vitest';
import { UserLists } from './user-lists.js';

describe('user lists', () => {
  it("keeps each user's lists by key until that user's lists change", () => {
    const lists = new UserLists<string[]>();
    lists.put(1, 10, ['a'], lists.ticket());
    lists.put(1, 11, ['b'], lists.ticket());
    lists.put(2, 10, ['c'], lists.ticket());
    expect(lists.get(1, 10)).toEqual(['a']);
    lists.forget(1);
    expect([lists.get(1, 10), lists.get(1, 11), lists.get(2, 10)]).toEqual([undefined, undefined, ['c']]);
  });

  it('keeps nothing from a read under way when any list changed', () => {
    const lists = new UserLists<string[]>();
    const ticket = lists.ticket();
    // The change is for user 2, yet it also voids user 1's ticket, because one counter serves all
    // users.
    lists.forget(2);
    lists.put(1, 10, ['old'], ticket);
    expect(lists.get(1, 10)).toBeUndefined();
  });

  it('drops the first user kept when full', () => {
    const lists = new UserLists<string[]>(2);
    // With room for two users, putting user 3 evicts user 1, the first inserted.
    for (const user of [1, 2, 3]) lists.put(user, 10, [String(user)], lists.ticket());
    expect([1, 2, 3].map((user) => lists.get(user, 10))).toEqual([undefined, ['2'], ['3']]);
  });
});
