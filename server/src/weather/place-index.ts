import type { Db } from '../db/database.js';
import { PointGrid } from './geo.js';
import { sameNamesNearestFirst } from './nearest-first.js';
import { withinOneEdit } from './one-edit.js';
import { type PlacesData, readPlacesFile, searchedName } from './places-file.js';
import { type IndexablePlace, type PlaceRow, SEARCH_LIMIT, allPlaces, countPlaces } from './places-repository.js';
import { plainKey, shortKey } from './search-key.js';

/** A folded name (or word of it) and the rank of its place. */
interface Key {
  key: string;
  rank: number;
}

const byKey = (a: Key, b: Key) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.rank - b.rank);

/** Texts shorter than this are not matched with a typo: too many names lie one letter away. */
const FUZZY_MIN_LENGTH = 4;
/** A prefix range larger than this is walked in ranking order instead of sorted. */
const SORTED_RANGE_MAX = 400;
/** A position farther than this from every commune has no place. */
const NEAREST_KM = 30;

const editionIndexes = new WeakMap<PlacesData, PlaceIndex>();

/**
 * The French places held in memory, as every search and forecast needs them and they only change
 * with a new edition of the data. Places are ranked once (larger communes first); names, words and
 * postal codes are sorted keys searched by bisection, so an answer never walks the whole list.
 */
export class PlaceIndex {
  private readonly byIdMap = new Map<number, PlaceRow>();
  /** searchable places (no aliases), by decreasing population then name */
  private readonly ranked: PlaceRow[];
  private readonly plainOf: string[];
  private readonly shortOf: string[];
  /** whole folded names, plain and short */
  private readonly names: Key[] = [];
  /** folded names from each of their words after the first: "gerv" finds "Le Pré-Saint-Gervais" */
  private readonly words: Key[] = [];
  /**
   * Ranks by length and first letter, and by length and second letter, of the plain and short
   * names: a name one typo from a text of that length shares its first or second letter with
   * one of the text's first two, so only those few lists are checked.
   */
  private readonly typoBuckets = new Map<string, number[]>();
  /** one entry per postal code of each place, by code then rank */
  private readonly postcodes: Key[] = [];
  private readonly grid: PointGrid<PlaceRow>;
  private readonly communes: number;

  constructor(rows: IndexablePlace[]) {
    const searchable: IndexablePlace[] = [];
    for (const row of rows) {
      const { search_plain: _plain, search_short: _short, postcodes: _codes, ...place } = row;
      this.byIdMap.set(place.id, place);
      if (place.alias_of === null) searchable.push(row);
    }
    searchable.sort((a, b) => compareRank(a, b));
    this.ranked = searchable.map((row) => this.byIdMap.get(row.id)!);
    this.plainOf = searchable.map((row) => row.search_plain);
    this.shortOf = searchable.map((row) => row.search_short);
    searchable.forEach((row, rank) => {
      for (const key of new Set([row.search_plain, row.search_short])) this.names.push({ key, rank });
      const words = row.search_plain.split(' ');
      for (let word = 1; word < words.length; word++) this.words.push({ key: words.slice(word).join(' '), rank });
      for (const name of new Set([row.search_plain, row.search_short])) {
        for (const bucket of [`${name.length}:0:${name[0]}`, `${name.length}:1:${name[1]}`]) {
          const ranks = this.typoBuckets.get(bucket) ?? [];
          if (ranks.at(-1) !== rank) ranks.push(rank);
          this.typoBuckets.set(bucket, ranks);
        }
      }
      for (const postcode of new Set(row.postcodes)) this.postcodes.push({ key: postcode, rank });
    });
    this.names.sort(byKey);
    this.words.sort(byKey);
    this.postcodes.sort(byKey);
    // A position is named by its current commune.
    this.grid = new PointGrid(
      this.ranked.filter((place) => place.former_of === null),
      0.25,
    );
    this.communes = this.ranked.filter((place) => place.former_of === null).length;
  }

  /**
   * The index of the places in the database. When it holds exactly the edition's places (no
   * alias left from an older one), the index built once per process for that edition serves.
   */
  static async load(db: Db, edition: PlacesData = readPlacesFile()): Promise<PlaceIndex> {
    if ((await countPlaces(db)) !== edition.places.length) return new PlaceIndex(await allPlaces(db));
    let index = editionIndexes.get(edition);
    if (!index) {
      index = new PlaceIndex(
        edition.places.map((place) => {
          const { search_name: _name, ...row } = place;
          return { ...row, search_plain: plainKey(searchedName(place)), search_short: shortKey(searchedName(place)) };
        }),
      );
      editionIndexes.set(edition, index);
    }
    return index;
  }

  /** Current communes and arrondissements. */
  get size(): number {
    return this.communes;
  }

  /** A place by id, former GeoNames places included so that old favourites still resolve. */
  byId(id: number): PlaceRow | undefined {
    return this.byIdMap.get(id);
  }

  /** The commune nearest to a position, within 30 km. */
  nearest(latitude: number, longitude: number): PlaceRow | undefined {
    return this.grid.nearest(latitude, longitude, 1, NEAREST_KM)[0]?.point;
  }

  /**
   * Places for a searched text, at most SEARCH_LIMIT. Two to five digits are a postal code or its
   * start: every place that has one, by code then size, each row carrying the code that matched.
   * Otherwise the name, folded (case, accents, hyphens, apostrophes, "st"/"saint"): exact names
   * first, then names starting with the text, then names with a word starting with it and names
   * one typo away; larger communes first within each group, or, when the position is known,
   * places of the same name nearest first.
   */
  search(text: string, near?: { latitude: number; longitude: number }): PlaceRow[] {
    const trimmed = text.trim();
    return /^\d+$/.test(trimmed) ? this.searchByPostcode(trimmed) : this.searchByName(trimmed, near);
  }

  private searchByPostcode(digits: string): PlaceRow[] {
    if (digits.length < 2 || digits.length > 5) return [];
    const result: PlaceRow[] = [];
    for (let index = firstAtLeast(this.postcodes, digits); index < this.postcodes.length; index++) {
      const { key, rank } = this.postcodes[index];
      if (!key.startsWith(digits) || result.length >= SEARCH_LIMIT) break;
      result.push({ ...this.ranked[rank], zip_code: key });
    }
    return result;
  }

  private searchByName(text: string, near?: { latitude: number; longitude: number }): PlaceRow[] {
    const plain = plainKey(text);
    const short = shortKey(text);
    if (!plain) return [];
    const taken = new Set<number>();
    const groups: number[][] = [];
    const add = (ranks: Iterable<number>) => {
      const fresh = [...ranks].filter((rank) => !taken.has(rank)).sort((a, b) => a - b);
      for (const rank of fresh) taken.add(rank);
      groups.push(fresh);
    };

    add(new Set([...this.equalRanks(plain), ...this.equalRanks(short)]));
    if (taken.size < SEARCH_LIMIT) add(this.prefixRanks(plain, short, SEARCH_LIMIT + taken.size));
    if (taken.size < SEARCH_LIMIT)
      add([...this.wordRanks(plain, SEARCH_LIMIT + taken.size), ...this.typoRanks(plain, short)]);
    const found = groups
      .flat()
      .slice(0, SEARCH_LIMIT)
      .map((rank) => ({ rank, latitude: this.ranked[rank].latitude, longitude: this.ranked[rank].longitude }));
    const ordered = near ? sameNamesNearestFirst(found, ({ rank }) => this.plainOf[rank], near) : found;
    return ordered.map(({ rank }) => this.ranked[rank]);
  }

  private equalRanks(key: string): number[] {
    const ranks: number[] = [];
    for (let index = firstAtLeast(this.names, key); this.names[index]?.key === key; index++) {
      ranks.push(this.names[index].rank);
    }
    return ranks;
  }

  /** Names starting with the plain text, or with the short one (a final "st"/"ste" as a whole word). */
  private prefixRanks(plain: string, short: string, wanted: number): Set<number> {
    const ranks = new Set(this.startingWith(this.names, plain, wanted));
    if (short !== plain) {
      const wholeWord = /\bste?$/.test(short);
      for (const rank of this.startingWith(this.names, wholeWord ? `${short} ` : short, wanted)) ranks.add(rank);
      if (wholeWord) for (const rank of this.equalRanks(short)) ranks.add(rank);
    }
    return ranks;
  }

  private wordRanks(plain: string, wanted: number): number[] {
    return this.startingWith(this.words, plain, wanted);
  }

  /**
   * The best-ranked `wanted` places among the keys starting with the text. A small range is
   * sorted; a large one is walked in ranking order, which finds its first matches quickly.
   */
  private startingWith(keys: Key[], prefix: string, wanted: number): number[] {
    const from = firstAtLeast(keys, prefix);
    let to = from;
    while (to < keys.length && to - from <= SORTED_RANGE_MAX && keys[to].key.startsWith(prefix)) to++;
    if (to - from <= SORTED_RANGE_MAX) {
      return [...new Set(keys.slice(from, to).map(({ rank }) => rank))].sort((a, b) => a - b).slice(0, wanted);
    }
    const found: number[] = [];
    const isWords = keys === this.words;
    for (let rank = 0; rank < this.ranked.length && found.length < wanted; rank++) {
      const matches = isWords
        ? this.plainOf[rank].includes(` ${prefix}`)
        : this.plainOf[rank].startsWith(prefix) || this.shortOf[rank].startsWith(prefix);
      if (matches) found.push(rank);
    }
    return found;
  }

  /** Whole names one typo away from the text ("vierzom" finds Vierzon). */
  private typoRanks(plain: string, short: string): Iterable<number> {
    if (plain.length < FUZZY_MIN_LENGTH) return [];
    const ranks = new Set<number>();
    for (const text of new Set([plain, short])) {
      for (let length = text.length - 1; length <= text.length + 1; length++) {
        for (const position of [0, 1]) {
          for (const letter of new Set([text[0], text[1]])) {
            for (const rank of this.typoBuckets.get(`${length}:${position}:${letter}`) ?? []) {
              if (withinOneEdit(plain, this.plainOf[rank]) || withinOneEdit(short, this.shortOf[rank])) ranks.add(rank);
            }
          }
        }
      }
    }
    return ranks;
  }
}

function compareRank(a: IndexablePlace, b: IndexablePlace): number {
  return b.population - a.population || (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id);
}

/** Position of the first key not below the text, by bisection. */
function firstAtLeast(keys: Key[], text: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle].key < text) low = middle + 1;
    else high = middle;
  }
  return low;
}
