/*
 * Checks place search, identifiers and position lookups against the repository's real places data,
 * so most expected values are facts of that data and can shift when it is renewed. One index is
 * built at load and shared by the tests, which only read it. Queries go through `search`, whose
 * order matters because many tests look only at the first row, and links between places are
 * followed with `byId`. Where completeness is at stake, the commune source returned by `decoupage`
 * is read as well and compared with the places.
 */
import { describe, expect, it } from 'vitest';
import { PlaceIndex } from './place-index.js';
import { DERIVED_ID_BASE, derivedPlaceId } from './place-ids.js';
import { readPlacesFile, searchedName } from './places-file.js';
import { decoupage } from './commune-sources.js';
import { plainKey, shortKey } from './search-key.js';

// The index as the service builds it, from the edition of the data in the repository.
const data = readPlacesFile();
/**
 * The two search keys come from `searchedName(place)`, not from the displayed `name`. The
 * difference shows for former communes: "Seynod (Annecy)" must be found as "seynod" without also
 * answering to the commune in brackets.
 */
const index = new PlaceIndex(
  data.places.map((place) => ({
    ...place,
    search_plain: plainKey(searchedName(place)),
    search_short: shortKey(searchedName(place)),
  })),
);
/**
 * Current communes only: aliases and former communes point to another place through `alias_of` or
 * `former_of`, and would break the checks below that expect one place per INSEE code.
 */
const communes = data.places.filter((place) => place.alias_of === null && place.former_of === null);
const rows = (text: string) => index.search(text).map((place) => `${place.name} ${place.zip_code}`);
const names = (text: string) => index.search(text).map((place) => place.name);

describe('every French commune', () => {
  it('holds every current commune of metropolitan France and the overseas départements', () => {
    // A floor for the whole index, an exact count for one département: together they notice both a
    // large loss and a small one. Départements are compared as text, since Corsica's are "2A" and
    // "2B".
    expect(index.size).toBeGreaterThan(34_800);
    expect(communes.filter((place) => place.departement === '18')).toHaveLength(286);
    for (const departement of ['971', '972', '973', '974', '976', '2A', '2B']) {
      expect(communes.some((place) => place.departement === departement)).toBe(true);
    }
  });

  // The spellings vary in case, accents, hyphens, apostrophes, the "œ" ligature and "st" for
  // "saint". The prefecture is part of the expectation because a name alone would not tell which
  // of several communes sharing it came first.
  it.each([
    ['plou', 'Plou', 'Cher'],
    ['vailly sur sauldre', 'Vailly-sur-Sauldre', 'Cher'],
    ['Sancergues', 'Sancergues', 'Cher'],
    ['villequiers', 'Villequiers', 'Cher'],
    ['oeuilly', 'Œuilly', 'Marne'],
    ['beauce-la-romaine', 'Beauce la Romaine', 'Loir-et-Cher'],
    ['tassin la demi lune', 'Tassin-la-Demi-Lune', 'Rhône'],
    ["L'ABERGEMENT CLEMENCIAT", "L'Abergement-Clémenciat", 'Ain'],
    ['st etienne', 'Saint-Étienne', 'Loire'],
    ['saint-etienne', 'Saint-Étienne', 'Loire'],
  ])('"%s" finds %s first, in %s', (text, name, prefecture) => {
    expect(index.search(text)[0]).toMatchObject({ name, prefecture });
  });

  // Five digits must match whole codes and three digits a prefix. "750" gives the twenty
  // arrondissements from 75001 to 75020; the second code of the 16th, 75116, begins with 751 and
  // adds no row.
  it.each([
    ['18260', 11],
    ['28310', 15],
    ['69160', 1],
    ['13013', 1],
    ['750', 20],
  ])('postal code "%s" lists its %i communes', (code, count) => {
    const found = index.search(code);
    expect(found).toHaveLength(count);
    for (const place of found) expect(place.zip_code.startsWith(code)).toBe(true);
  });

  // Comparing the whole list proves there is a single row, so the city itself must not appear
  // beside its arrondissement. Paris 16e has to show the code that was asked, 75116. The bare city
  // names, on the other hand, must put the city before its arrondissements.
  it('finds each arrondissement of Paris, Lyon and Marseille once by its own postal code', () => {
    expect(rows('75011')).toEqual(['Paris 11e Arrondissement 75011']);
    expect(rows('75116')).toEqual(['Paris 16e Arrondissement 75116']);
    expect(rows('69003')).toEqual(['Lyon 3e Arrondissement 69003']);
    expect(rows('13013')).toEqual(['Marseille 13e Arrondissement 13013']);
    for (const city of ['Paris', 'Lyon', 'Marseille']) expect(names(city.toLowerCase())[0]).toBe(city);
  });

  it.each(['750', '75', '18', '13', 'saint', 'paris', 'marseille', 'chatres', 'plou', 'a'])(
    '"%s" never answers the same place and postal code twice, and at most 50 rows',
    (text) => {
      const found = index.search(text);
      expect(found.length).toBeLessThanOrEqual(50);
      // The pair is what must be unique, not the id alone: a place with several postal codes may
      // fill several rows, one for each code.
      const pairs = found.map((place) => `${place.id}:${place.zip_code}`);
      expect(new Set(pairs).size).toBe(pairs.length);
    },
  );

  // Each text is one edit away from the name: "chatres" lacks an "r", "vierzom" has one letter
  // replaced, and "bourgse" has its last two letters swapped.
  it('tolerates one typo in a name', () => {
    // After the names starting so, a former commune's among them.
    expect(names('chatres').slice(0, 6)).toContain('Chartres');
    expect(names('vierzom')).toContain('Vierzon');
    expect(names('bourgse')).toContain('Bourges');
  });

  it('ranks the exact name, then names starting with the text, then the rest, larger first', () => {
    const found = index.search('chatres');
    // `filter` keeps the order of the results, so the next check passes only when every exact
    // match sits at the front with nothing in between.
    const exact = found.filter((place) => plainKey(place.name) === 'chatres');
    expect(found.slice(0, exact.length)).toEqual(exact);
    expect(exact.map((place) => place.population)).toEqual(
      [...exact.map((place) => place.population)].sort((a, b) => b - a),
    );
    const bourg = names('bourg');
    // Skips the places named exactly "Bourg" to reach the first longer name. Bourges must then
    // come before Bourg-en-Bresse, both starting with the text and the larger one leading.
    const firstLonger = bourg.findIndex((name) => name !== 'Bourg');
    expect(firstLonger).toBeGreaterThan(0);
    expect(bourg.slice(firstLonger, firstLonger + 2)).toEqual(['Bourges', 'Bourg-en-Bresse']);
  });

  // One digit is too short, six are too many, and a letter among digits spoils the code. None of
  // them may fall through to a loose match on names.
  it.each(['1', '123456', '7500a'])('"%s" is no postal code and finds nothing', (text) => {
    expect(index.search(text)).toEqual([]);
  });
});

describe('former communes and coordinates', () => {
  // Read from the commune source, not from the places data, so that a commune lost on the way
  // between the two is noticed. Entries without a département or a postal code are left out, as no
  // place is expected for them.
  const current = decoupage().communes.filter(
    (commune) =>
      ['commune-actuelle', 'arrondissement-municipal'].includes(commune.type) &&
      ['metro', 'drom'].includes(commune.zone ?? '') &&
      commune.departement &&
      commune.codesPostaux?.length,
  );

  it('places every current commune, each with coordinates inside France', () => {
    const placed = new Map(communes.map((place) => [place.insee, place]));
    // Collects the missing codes instead of counting them, so a failure names the communes
    // concerned.
    const missing = current.filter((commune) => !placed.has(commune.code)).map((commune) => commune.code);
    expect(missing).toEqual([]);
    for (const place of communes) {
      expect(Number.isFinite(place.latitude) && Number.isFinite(place.longitude)).toBe(true);
      // Two characters mean metropolitan France, Corsica included; overseas départements have
      // three and lie outside these bounds, so for them only finite coordinates are required.
      if (place.departement.length === 2) {
        expect(place.latitude).toBeGreaterThan(41);
        expect(place.latitude).toBeLessThan(51.2);
        expect(place.longitude).toBeGreaterThan(-5.3);
        expect(place.longitude).toBeLessThan(9.7);
      }
    }
  });

  it('places Bihorel, whose postal row has no coordinates, where it lies, near Rouen', () => {
    const [bihorel] = index.search('bihorel');
    expect(bihorel).toMatchObject({ name: 'Bihorel', zip_code: '76420', prefecture: 'Seine-Maritime' });
    // Two decimals in `toBeCloseTo` allow a gap below 0.005 degrees, about half a kilometre in
    // latitude.
    expect(bihorel.latitude).toBeCloseTo(49.455, 2);
    expect(bihorel.longitude).toBeCloseTo(1.122, 2);
  });

  it.each([
    ['tourlaville', 'Tourlaville (Cherbourg-en-Cotentin)', '50110', 'Cherbourg-en-Cotentin'],
    ['Seynod', 'Seynod (Annecy)', '74600', 'Annecy'],
    ['annecy le vieux', 'Annecy-le-Vieux (Annecy)', '74940', 'Annecy'],
    ['bellegarde-sur-valserine', 'Bellegarde-sur-Valserine (Valserhône)', '01200', 'Valserhône'],
  ])('finds the former commune "%s" as %s, answering its commune', (text, name, zipCode, commune) => {
    // The former commune itself must come first, with its own postal code and its commune in
    // brackets. Its `former_of` then leads by id to the current commune.
    const [found] = index.search(text);
    expect(found).toMatchObject({ name, zip_code: zipCode });
    expect(index.byId(found.former_of!)?.name).toBe(commune);
  });

  it("puts each former commune at its own village, not its commune's middle, where GeoNames knows it", () => {
    // Both villages belong to Annecy, so they would share one pair of coordinates if each simply
    // took those of its commune.
    const [seynod] = index.search('seynod');
    const [annecyLeVieux] = index.search('annecy-le-vieux');
    expect([seynod.latitude, seynod.longitude]).not.toEqual([annecyLeVieux.latitude, annecyLeVieux.longitude]);
  });

  it('searches former communes by their own name only, and names a position by its current commune', () => {
    expect(names('cherbourg-en-cotentin')[0]).toBe('Cherbourg-en-Cotentin');
    // Cherbourg-Octeville qualifies by its own name. Were the bracketed part searched too,
    // Tourlaville and the other former communes of Cherbourg-en-Cotentin would join the list.
    expect(names('cherbourg').filter((name) => name.endsWith('(Cherbourg-en-Cotentin)'))).toEqual([
      'Cherbourg-Octeville (Cherbourg-en-Cotentin)',
    ]);
    const [tourlaville] = index.search('tourlaville');
    // Asked at the very coordinates of Tourlaville, the nearest place still has to be a current
    // commune, and a postal code lists current communes only.
    expect(index.nearest(tourlaville.latitude, tourlaville.longitude)?.former_of).toBeNull();
    expect(index.search('50110').every((place) => place.former_of === null)).toBe(true);
  });

  it('searches every former commune named unlike its commune', () => {
    const former = decoupage().communes.filter((commune) =>
      ['commune-deleguee', 'commune-associee'].includes(commune.type),
    );
    const formerPlaces = data.places.filter((place) => place.former_of !== null);
    // At most 99 former communes may be absent, which leaves room for those that bear the same
    // name as their commune.
    expect(formerPlaces.length).toBeGreaterThan(former.length - 100);
    // `former_of` must reach a current commune in one step, never another former one, so callers
    // need not follow a chain.
    for (const place of formerPlaces) expect(index.byId(place.former_of!)?.former_of).toBeNull();
  });
});

describe('place identifiers', () => {
  it('keeps the GeoNames ids of the places that had one and gives the others one from the INSEE code', () => {
    expect(index.search('bourges')[0]?.id).toBe(3031005);
    expect(index.search('paris')[0]?.id).toBe(2988507);
    expect(index.search('plou')[0]?.id).toBe(derivedPlaceId('18181'));
  });

  // The numeric code is added to 1,000,000,000. Corsican letters count as 20 plus an offset:
  // "2A004" gives 100,000 + 20,004 = 120,004, and "2B033" gives 200,000 + 20,033 = 220,033, so the
  // two never meet.
  it.each([
    ['18181', 1_000_018_181],
    ['01001', 1_000_001_001],
    ['97617', 1_000_097_617],
    ['2A004', 1_000_120_004],
    ['2B033', 1_000_220_033],
  ])('derives %s as %i', (insee, id) => {
    expect(derivedPlaceId(insee)).toBe(id);
  });

  // Too short, all letters, an unknown Corsican letter and too long: each must throw rather than
  // yield an id that could belong to another place.
  it.each(['1818', 'ABCDE', '2C004', '181810'])('refuses "%s", which is no commune code', (insee) => {
    expect(() => derivedPlaceId(insee)).toThrow();
  });

  it('never gives two places the same id, and never a derived id below GeoNames range', () => {
    const ids = data.places.map((place) => place.id);
    // Uniqueness covers aliases and former communes too, since `byId` finds all of them in one id
    // space.
    expect(new Set(ids).size).toBe(ids.length);
    for (const place of communes) {
      if (place.id >= DERIVED_ID_BASE) expect(place.id).toBe(derivedPlaceId(place.insee));
      else expect(place.id).toBeLessThan(100_000_000);
    }
  });

  it('keeps each former GeoNames place as an alias of its commune, found by id but not by search', () => {
    const aliases = data.places.filter((place) => place.alias_of !== null);
    expect(aliases.length).toBeGreaterThan(0);
    for (const alias of aliases) {
      expect(index.byId(alias.id)?.name).toBe(alias.name);
      // An alias points straight at a real commune, never at another alias.
      expect(index.byId(alias.alias_of!)?.alias_of).toBeNull();
    }
    const [quarter] = aliases;
    expect(index.search(quarter.name).some((place) => place.id === quarter.id)).toBe(false);
  });
});

describe('the places of a position', () => {
  it('is the nearest commune within 30 km, none farther', () => {
    expect(index.nearest(47.09, 2.41)?.name).toBe('Bourges');
    // This position lies at sea off Brittany, with no commune in reach, so the answer is undefined
    // rather than a distant place.
    expect(index.nearest(46.5, -3.5)).toBeUndefined();
  });
});
