import type { Db } from '../db/database.js';
import { type IndexablePlace, type PlaceRow, SEARCH_LIMIT, allPlaces } from './places-repository.js';
import { plainKey, shortKey } from './search-key.js';

interface IndexedPlace {
  place: PlaceRow;
  plain: string;
  short: string;
}

interface PostcodeEntry {
  postcode: string;
  place: PlaceRow;
}

const byPopulationThenName = (a: PlaceRow, b: PlaceRow) =>
  b.population - a.population || (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id);

/**
 * The French places held in memory, as every search and forecast needs them and they never change
 * once imported. The lists are sorted once, so a search only filters them in ranking order.
 */
export class PlaceIndex {
  private readonly byIdMap = new Map<number, PlaceRow>();
  /** every place, by decreasing population then name */
  private readonly ranked: IndexedPlace[];
  /** exact folded names (plain or short) to their places */
  private readonly exact = new Map<string, Set<PlaceRow>>();
  /** one entry per postal code of each place, by code then decreasing population */
  private readonly postcodes: PostcodeEntry[];

  constructor(rows: IndexablePlace[]) {
    const indexed: IndexedPlace[] = [];
    const postcodes: PostcodeEntry[] = [];
    for (const { search_plain, search_short, postcodes: codes, ...place } of rows) {
      this.byIdMap.set(place.id, place);
      indexed.push({ place, plain: search_plain, short: search_short });
      for (const key of [search_plain, search_short]) {
        const known = this.exact.get(key) ?? new Set<PlaceRow>();
        known.add(place);
        this.exact.set(key, known);
      }
      for (const postcode of codes) postcodes.push({ postcode, place });
    }
    this.ranked = indexed.sort((a, b) => byPopulationThenName(a.place, b.place));
    this.postcodes = postcodes.sort((a, b) =>
      a.postcode < b.postcode ? -1 : a.postcode > b.postcode ? 1 : byPopulationThenName(a.place, b.place),
    );
  }

  static async load(db: Db): Promise<PlaceIndex> {
    return new PlaceIndex(await allPlaces(db));
  }

  byId(id: number): PlaceRow | undefined {
    return this.byIdMap.get(id);
  }

  /**
   * Places whose name starts with the text (or has a word starting with it), best first: the exact
   * name, then names starting with it, then the other word matches, each by decreasing population.
   * A text of digits is a postal code prefix instead; the answer then carries the matching code.
   */
  search(text: string): PlaceRow[] {
    const digits = text.trim();
    if (/^\d{1,5}$/.test(digits)) return this.searchByPostcode(digits);

    const plain = plainKey(text);
    const short = shortKey(text);
    if (!plain) return [];
    const exact = new Set([...(this.exact.get(plain) ?? []), ...(this.exact.get(short) ?? [])]);
    const exactMatches = [...exact].sort(byPopulationThenName);
    const prefixMatches: PlaceRow[] = [];
    const wordMatches: PlaceRow[] = [];
    const word = ` ${plain}`;
    const startsWithShort = shortPrefixTest(plain, short);
    const prefixesWanted = SEARCH_LIMIT - exact.size;
    for (const { place, plain: placePlain, short: placeShort } of this.ranked) {
      if (exact.has(place)) continue;
      if (placePlain.startsWith(plain) || startsWithShort(placeShort)) {
        prefixMatches.push(place);
        if (prefixMatches.length >= prefixesWanted) break;
      } else if (wordMatches.length < SEARCH_LIMIT && placePlain.includes(word)) wordMatches.push(place);
    }
    return [...exactMatches, ...prefixMatches, ...wordMatches].slice(0, SEARCH_LIMIT);
  }

  private searchByPostcode(digits: string): PlaceRow[] {
    const result: PlaceRow[] = [];
    let index = firstAtLeast(this.postcodes, digits);
    for (; index < this.postcodes.length && result.length < SEARCH_LIMIT; index++) {
      const { postcode, place } = this.postcodes[index];
      if (!postcode.startsWith(digits)) break;
      result.push({ ...place, zip_code: postcode });
    }
    return result;
  }
}

/**
 * A typed "saint"/"sainte" is a whole word: once written "st"/"ste" it must not match names that
 * merely begin with those letters ("saint" is not "Strasbourg"). Other texts match as prefixes.
 */
function shortPrefixTest(plain: string, short: string): (name: string) => boolean {
  const endsWithShortenedWord = short !== plain && /\bste?$/.test(short);
  if (!endsWithShortenedWord) return (name) => name.startsWith(short);
  return (name) => name === short || name.startsWith(`${short} `);
}

/** Position of the first entry whose code is not below the text, by bisection. */
function firstAtLeast(entries: PostcodeEntry[], text: string): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (entries[middle].postcode < text) low = middle + 1;
    else high = middle;
  }
  return low;
}
