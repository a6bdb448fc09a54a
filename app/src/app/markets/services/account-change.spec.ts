/*
 * Checks `userChanged` as a table: only a signed-in value following a different or anonymous user
 * gives `true`.
 */
import { AnonymousUser, User } from '../../core/models/user';
import { userChanged } from './account-change';

/**
 * The double cast allows a user with just these two fields.
 */
const user = (id: number) => ({ Id: id, Token: 't' }) as unknown as User;
const anonymous: AnonymousUser = {};

describe('userChanged', () => {
  it.each([
    ['first value', user(7), null, false],
    ['same account', user(7), user(7), false],
    ['another account', user(8), user(7), true],
    ['sign-in after anonymous', user(7), anonymous, true],
    ['anonymous value', anonymous, user(7), false],
  ])('%s', (_case, current, last, expected) => {
    expect(userChanged(current, last)).toBe(expected);
  });
});
