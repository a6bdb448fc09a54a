/*
 * Checks the in-memory place search on small hand-made lists, without a database: ranking of name
 * matches, postal codes, lookup by id and tolerance of one typo. The first cases share one index,
 * which searching does not change, so they do not depend on each other's order. The typo cases use
 * their own three places.
 */
import { describe, expect, it } from 'vitest';
import { PlaceIndex } from './place-index.js';
import type { IndexablePlace } from './places-repository.js';
import { plainKey, shortKey } from './search-key.js';

/**
 * Folds the name with the same two functions that the search applies to its text. The null
 * alias_of matters: an alias is reachable by id only, never by search.
 */
function place(id: number, name: string, population: number, postcodes = ['18000']): IndexablePlace {
  return {
    id,
    name,
    search_plain: plainKey(name),
    search_short: shortKey(name),
    zip_code: postcodes[0],
    postcodes,
    prefecture: 'Cher',
    latitude: 47,
    longitude: 2,
    population,
    elevation: 0,
    coast_km: 0,
    alias_of: null,
    former_of: null,
  };
}

// Sixty big "Saint-…" towns and a tiny village named exactly "Saint".
const towns = Array.from({ length: 60 }, (_, index) =>
  place(100 + index, `Saint-Lieu-${index}`, 10_000 + index, ['42000']),
);
const index = new PlaceIndex([
  ...towns,
  place(1, 'Saint', 10, ['42001']),
  place(2, 'Le Pré-Saint-Gervais', 50_000, ['93310']),
  place(3, 'Bourges', 64_000, ['18000', '18001']),
  place(4, 'Bourg', 1_000, ['18000']),
  place(5, 'Asnières', 64_000, ['18000']),
  place(6, 'Strasbourg', 290_000, ['67000']),
]);
const names = (text: string) => index.search(text).map((found) => found.name);

describe('place index', () => {
  it('puts an exact name first even when more than a full page of longer names match', () => {
    const found = names('saint');
    // "Saint" has the lowest population here, so only the exact group can put it first. The prefix
    // group then adds 51 towns, which passes the limit of 50, and the word group is skipped.
    expect(found).toHaveLength(50);
    expect(found[0]).toBe('Saint');
    // The longer names follow by decreasing population; word matches come after them, here cut off.
    expect(found[1]).toBe('Saint-Lieu-59');
    expect(found).not.toContain('Le Pré-Saint-Gervais');
  });

  it('ranks word matches after names that start with the text', () => {
    expect(names('gerv')).toEqual(['Le Pré-Saint-Gervais']);
    expect(names('bourg')).toEqual(['Bourg', 'Bourges']);
    // Word keys come from the plain name alone, so "st" matches "saint" only from the start of a
    // name.
    expect(names('st gervais')).toEqual([]);
    expect(names('pre st')).toEqual([]);
    expect(names('le pre st')).toEqual(['Le Pré-Saint-Gervais']);
  });

  it('answers every postal code that starts with the digits, by code then population, with that code', () => {
    // Bourges comes back once per matching code, and its tie with Asnières at 64,000 is settled by
    // name.
    expect(index.search(' 18 ').map((found) => [found.name, found.zip_code])).toEqual([
      ['Asnières', '18000'],
      ['Bourges', '18000'],
      ['Bourg', '18000'],
      ['Bourges', '18001'],
    ]);
    expect(index.search('42')).toHaveLength(50);
    expect(index.search('4')).toEqual([]);
    expect(names('42001')).toEqual(['Saint']);
    expect(names('18001')).toEqual(['Bourges']);
    expect(names('19')).toEqual([]);
  });

  it('knows places by identifier', () => {
    expect(index.byId(3)?.name).toBe('Bourges');
    expect(index.byId(999)).toBeUndefined();
  });

  // "saint" shortens to "st", which must then end a word, whereas a typed "st" is an ordinary
  // prefix.
  it.each([
    ['saint', false],
    ['sainte', false],
    ['st', true],
    ['str', true],
  ])('a search for "%s" lists Strasbourg: %s', (text, listed) => {
    expect(names(text).includes('Strasbourg')).toBe(listed);
  });
});

describe('typo tolerance', () => {
  const typos = new PlaceIndex([
    place(10, 'Chartres', 38_000, ['28000']),
    place(11, 'Vierzon', 26_000, ['18100']),
    place(12, 'Orléans', 116_000, ['45000']),
  ]);
  it.each([
    ['chatres', 'Chartres', 'a letter left out'],
    ['chartrres', 'Chartres', 'a letter doubled'],
    ['vierzom', 'Vierzon', 'a letter replaced'],
    ['veirzon', 'Vierzon', 'two letters swapped'],
    ['hartres', 'Chartres', 'the first letter left out'],
    ['xhartres', 'Chartres', 'the first letter replaced'],
    ['rOleans', 'Orléans', 'the first two letters swapped'],
    ['aorleans', 'Orléans', 'a letter put first'],
  ])('"%s" finds %s (%s)', (text, name) => {
    expect(typos.search(text).map((found) => found.name)).toContain(name);
  });

  // "chtres" has 6 letters and "chartres" 8, but only lengths 5 to 7 are tried.
  it.each(['chtres', 'vierzzomm', 'chx'])('"%s", two typos away or too short, finds nothing', (text) => {
    expect(typos.search(text)).toEqual([]);
  });
});
