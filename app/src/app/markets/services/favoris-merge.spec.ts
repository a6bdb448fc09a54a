/*
 * Checks the merge of stored and account favourites, and the test for a changed account, as pure
 * functions fed from tables. A last user of null stands for the first value handled since the
 * start.
 */
import { AnonymousUser, User } from '../../core/models/user';
import { FavoriMarche } from '../models/favori-marche';
import { mergeFavoris, userChanged } from './favoris-merge';

/**
 * X and Y share a crop but differ in market, so comparing crops alone would confuse them.
 */
const X: FavoriMarche = { IdProduit: 1, IdProduitSpecific: 101, IdTypeVisu: 1 };
const Y: FavoriMarche = { IdProduit: 1, IdProduitSpecific: 199, IdTypeVisu: 2 };
const Z: FavoriMarche = { IdProduit: 3, IdProduitSpecific: 301, IdTypeVisu: 1 };
const W: FavoriMarche = { IdProduit: 4, IdProduitSpecific: 401, IdTypeVisu: 1 };
/** Same crop and market as X but another kind: a different favourite. */
const X2: FavoriMarche = { ...X, IdTypeVisu: 2 };

/**
 * Leaving out favoris gives a signed-in user whose FavorisMarches is undefined, the case of a
 * missing account list.
 */
function user(id: number, favoris?: FavoriMarche[]): User {
  return { Id: id, Token: 't', FavorisMarches: favoris } as unknown as User;
}
const anonymous: AnonymousUser = {};

describe('mergeFavoris', () => {
  // After the title come the stored list, the new user, the last user, the expected list and the
  // expected reset. In the second row, [X, Y, Z] against the account's [W, Z] keeps Z, drops X and
  // Y, then appends W, giving [Z, W]. The lists differed, so the caches must be reset.
  it.each([
    [
      'same entries in another order keep the stored order',
      [X, Y],
      user(7, [Y, X]),
      null,
      [X, Y],
      false,
    ],
    [
      'kept stored entries then the account’s others',
      [X, Y, Z],
      user(7, [W, Z]),
      null,
      [Z, W],
      true,
    ],
    ['nothing stored takes the account’s list', [], user(7, [W, Z]), null, [W, Z], false],
    ['a missing account list counts as empty', [], user(7), null, [], false],
    ['stored entries the account lost are dropped', [X], user(7), null, [], true],
    ['equality needs the kind too', [X], user(7, [X2]), null, [X2], true],
    ['an anonymous start keeps the stored list', [X, Y], anonymous, null, [X, Y], false],
    ['an anonymous value after an anonymous one keeps it', [X], anonymous, anonymous, [X], false],
    ['signing out empties the stored list', [X, Y], anonymous, user(7, [X, Y]), [], true],
    ['signing out with nothing stored resets nothing', [], anonymous, user(7, [X]), [], false],
  ])('%s', (_case, stored, current, last, expected, reset) => {
    const merge = mergeFavoris(stored, current, last);
    expect(merge.favoris).toEqual(expected);
    expect(merge.resetCaches).toBe(reset);
  });

  it('keeps the stored entries themselves, with their extra fields', () => {
    const stored = { ...Z, Libelle: 'Rendu Rouen' };
    const merge = mergeFavoris([stored], user(7, [W, Z]), null);
    // toBe compares identity: the account's Z equals the stored one but lacks Libelle, so
    // preferring the account's entry would lose that field.
    expect(merge.favoris[0]).toBe(stored);
  });
});

describe('userChanged', () => {
  // The columns are the new user, the last user and the expected answer. The same id counts as
  // unchanged even though the two user objects differ, and signing out does not count as a change
  // of account.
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
