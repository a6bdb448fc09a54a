/*
 * Checks the French wording of a basis and its contract, then the three orders of sortPlaces on
 * one shared list of four places.
 */
import { CotationPhysique } from '../models/cotation-physique';
import { basisLine, basisText, contractMonth, sortPlaces } from './basis';

describe('the basis as shown', () => {
  it.each([
    [6, '+6,0 €/t'],
    [5.75, '+5,75 €/t'],
    [-14.5, '-14,5 €/t'],
    [0, '0,0 €/t'],
  ])('%s reads %s', (base, text) => expect(basisText(base)).toBe(text));

  it('names the contract by its month', () => {
    expect(contractMonth('03/2027')).toBe('mars 2027');
    expect(contractMonth('')).toBe('');
    expect(basisLine({ Base: 6, Echeance: '03/2027' })).toBe('Base : +6,0 €/t sur mars 2027');
  });

  const place = (IdProduitSpecific: number, Price: number) =>
    new CotationPhysique({ IdProduitSpecific, Price, Place: `P${IdProduitSpecific}` }, false);
  // Place 102 has price 0 and no basis, so it ends both rankings. Prices 220.5, 212, 205 give 103,
  // 101, 104; bases 6, 3, -4 give 101, 104, 103.
  const places = [place(101, 212), place(102, 0), place(103, 220.5), place(104, 205)];
  const bases = new Map(
    [
      [101, 6],
      [103, -4],
      [104, 3],
    ].map(([id, Base]) => [id, { IdProduitSpecific: id, Base, Echeance: '03/2027' }]),
  );
  const ids = (list: CotationPhysique[]) => list.map((each) => each.IdProduitSpecific);

  it.each([
    ['ordre', [101, 102, 103, 104]],
    ['prix', [103, 101, 104, 102]],
    ['base', [101, 104, 103, 102]],
  ] as const)('sorts the places by %s, the unquoted last', (order, expected) => {
    expect(ids(sortPlaces(places, order, bases))).toEqual(expected);
    // sortPlaces must sort a copy: the shared list is reused by the next case.
    expect(ids(places)).toEqual([101, 102, 103, 104]);
  });
});
