/*
 * Checks, on small tables, which list `mergeFavorites` and `chooseFavorites` give and whether they
 * report it as changed. Two kinds of favourite are used, each with its own equality, because the
 * functions know nothing of the entries beyond the `same` callback they are handed.
 * `chooseFavorites` settles the empty and anonymous cases itself and leaves the rest to the merge.
 * Beyond the values, two tests look at object identity: stored entries are passed on as they are,
 * account entries are copied when nothing was stored.
 */
import { chooseFavorites, mergeFavorites } from './favorites-merge';

/** A favourite place: the same entry when both `Id` and `Ordre` match. */
interface Place {
  Name: string;
  Id: number;
  Ordre: number;
}
const samePlace = (a: Place, b: Place) => a.Id === b.Id && a.Ordre === b.Ordre;
/**
 * Takes the rank last, so that one place can be written at several ranks: `A(1)` and `A(2)` share
 * an `Id` but are different entries.
 */
const place = (Name: string, Id: number) => (Ordre: number) => ({ Name, Id, Ordre });
const A = place('A', 1);
const B = place('B', 2);
const C = place('C', 3);
/**
 * Shortens a list to text that shows both order and rank, such as 'B2 A1'; an empty list gives an
 * empty text.
 */
const names = (list: Place[]) => list.map((entry) => `${entry.Name}${entry.Ordre}`).join(' ');

/** A favourite market: the same entry when crop, market and kind all match. */
interface Market {
  IdProduit: number;
  IdProduitSpecific: number;
  IdTypeVisu: number;
  Libelle?: string;
}
const sameMarket = (a: Market, b: Market) =>
  a.IdProduit === b.IdProduit &&
  a.IdProduitSpecific === b.IdProduitSpecific &&
  a.IdTypeVisu === b.IdTypeVisu;
const X: Market = { IdProduit: 1, IdProduitSpecific: 101, IdTypeVisu: 1 };
const Y: Market = { IdProduit: 1, IdProduitSpecific: 199, IdTypeVisu: 2 };
const Z: Market = { IdProduit: 3, IdProduitSpecific: 301, IdTypeVisu: 1 };
const W: Market = { IdProduit: 4, IdProduitSpecific: 401, IdTypeVisu: 1 };
/** Same crop and market as X but another kind: a different favourite. */
const X2: Market = { ...X, IdTypeVisu: 2 };

describe('merging the stored favourites with the account', () => {
  // In the second row both lists have two entries, but the account lacks A1, so they are not
  // equal: B2 is kept, then C1 is added. Equal length alone is not enough.
  it.each([
    ['same pairs in another order: stored list kept', [B(2), A(1)], [A(1), B(2)], 'B2 A1', false],
    ['stored A1 B2, account B2 C1: kept B, then C', [A(1), B(2)], [B(2), C(1)], 'B2 C1', true],
    ['account without favourites drops the phone ones', [A(1), B(2), C(3)], [], '', true],
    ['same place at another rank is another entry', [A(1)], [A(2)], 'A2', true],
    ['account adds entries after the shared ones', [A(1)], [C(2), A(1)], 'A1 C2', true],
  ])('%s', (_case, stored, account, expected, changed) => {
    const result = mergeFavorites(stored, account, samePlace);
    expect(names(result.list)).toBe(expected);
    expect(result.changed).toBe(changed);
  });

  // In the second row only Z is on both sides, so it comes first as a stored entry, and W follows
  // although the account lists it before Z.
  it.each([
    ['same entries in another order keep the stored order', [X, Y], [Y, X], [X, Y], false],
    ['kept stored entries then the account’s others', [X, Y, Z], [W, Z], [Z, W], true],
    ['stored entries the account lost are dropped', [X], [], [], true],
    ['equality needs the kind too', [X], [X2], [X2], true],
  ])('markets: %s', (_case, stored, account, expected, changed) => {
    const result = mergeFavorites(stored, account, sameMarket);
    expect(result.list).toEqual(expected);
    expect(result.changed).toBe(changed);
  });

  it('keeps the stored entries themselves, with their extra fields', () => {
    const stored = { ...Z, Libelle: 'Rendu Rouen' };
    // `toBe` asks for the same object: the account's equal Z has no `Libelle`, so taking that one
    // instead would lose the label.
    expect(mergeFavorites([stored], [W, Z], sameMarket).list[0]).toBe(stored);
  });
});

describe('choosing the favourites for a user value', () => {
  // A null account means an anonymous user, while an empty one means a signed-in user without
  // favourites. An empty stored list is settled before either is looked at, which is why signing
  // out with nothing stored reports no change.
  it.each([
    ['nothing stored takes a copy of the account’s list', [], [W, Z], false, [W, Z], false],
    ['nothing stored, no account list: empty', [], [], false, [], false],
    ['nothing stored and anonymous: empty', [], null, false, [], false],
    ['an anonymous start keeps the stored list', [X, Y], null, false, [X, Y], false],
    ['signing out empties the stored list where the rule says so', [X, Y], null, true, [], true],
    ['signing out with nothing stored changes nothing', [], null, true, [], false],
    ['a signed-in value merges', [X, Y, Z], [W, Z], false, [Z, W], true],
  ])('%s', (_case, stored, account, signOutEmpties, expected, changed) => {
    const result = chooseFavorites<Market>(stored, account, sameMarket, signOutEmpties);
    expect(result.list).toEqual(expected);
    expect(result.changed).toBe(changed);
  });

  it('copies the account’s entries rather than sharing them', () => {
    const account = [A(1)];
    const [entry] = chooseFavorites([], account, samePlace).list;
    expect(entry).toEqual(account[0]);
    // Equal but not the same object, so changing a field of the chosen entry leaves the account's
    // own list as it was.
    expect(entry).not.toBe(account[0]);
  });
});
