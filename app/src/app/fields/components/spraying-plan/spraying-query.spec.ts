/*
 * Checks which field, family and label figures make a query, and which input gives null or an
 * error.
 */
import { sprayingQuery } from './spraying-query';

describe('sprayingQuery', () => {
  // The limit is written out as 48, so changing `MAX_RAIN_FREE_HOURS` fails these cases; 49 is the
  // first value refused above it. Likewise 20 has to be among `WATER_BUFFER_ZONES`, and 30 must
  // not be.
  const refused = {
    error: "Délai sans pluie de l'étiquette : un nombre entier d'heures, de 1 à 48",
  };

  it.each([
    ['no family yet', null, '', null, null],
    ['an unknown family', 'potion', '', null, null],
    [
      'the family alone',
      'fongicide-contact',
      '',
      null,
      { query: { id: 4, famille: 'fongicide-contact' } },
    ],
    [
      "the label's figures",
      'herbicide-racinaire',
      ' 6 ',
      20,
      { query: { id: 4, famille: 'herbicide-racinaire', delaiPluie: 6, znt: 20 } },
    ],
    [
      'a buffer zone no label gives',
      'insecticide',
      '',
      30,
      { query: { id: 4, famille: 'insecticide' } },
    ],
    ['a rain-free time of 0', 'insecticide', '0', null, refused],
    ['a rain-free time too long', 'insecticide', '49', null, refused],
    ['hours with a fraction', 'insecticide', '1,5', null, refused],
  ])('%s', (_, famille, delai, znt, expected) => {
    expect(sprayingQuery(4, famille, delai, znt)).toEqual(expected);
  });
});
