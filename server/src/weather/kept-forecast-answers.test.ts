/*
 * Exercises the keeping of forecast answers with a stand-alone version source in place of real
 * forecasts. Each built text carries the place, its version and a running build number, so equal
 * texts mean the kept answer was reused and different ones mean a new build.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceRow } from './places-repository.js';
import { KeptForecastAnswers } from './kept-forecast-answers.js';

const BOURGES = { id: 3031005, name: 'Bourges', latitude: 47.07, longitude: 2.4 } as PlaceRow;
const VIERZON = { id: 2969562, name: 'Vierzon', latitude: 47.22, longitude: 2.07 } as PlaceRow;
const DAY = { year: 2026, month: 12, day: 23 };
const BASE = 'https://glebora.test/Portails/GleboraMobile';

/**
 * Each test gets its own keeper, versions and counter, so nothing kept by one test can answer
 * another. Changing an entry of `versions` plays the part of a renewed series.
 */
function keeper() {
  const versions = new Map<number, number>([
    [BOURGES.id, 1],
    [VIERZON.id, 1],
  ]);
  let builds = 0;
  const kept = new KeptForecastAnswers({ version: (place) => versions.get(place.id) ?? 0 });
  const ask = (place: PlaceRow, day = DAY, detail: number[] = [3, 1], base = BASE) =>
    kept.get(base, place, day, detail, () => `${place.id}:${versions.get(place.id)}:${++builds}`);
  return { ask, versions, builds: () => builds };
}

describe('kept forecast answers', () => {
  it('builds an answer once while its series stays the same', () => {
    const { ask, builds } = keeper();
    expect(ask(BOURGES)).toBe(ask(BOURGES));
    expect(builds()).toBe(1);
  });

  it('builds the answer again once its series changes, and only that place', () => {
    const { ask, versions, builds } = keeper();
    ask(BOURGES);
    ask(VIERZON);
    versions.set(BOURGES.id, 2);
    // Bourges was built first and Vierzon second, so the rebuild is number 3 with version 2, while
    // Vierzon still answers with its build number 2.
    expect(ask(BOURGES)).toBe(`${BOURGES.id}:2:3`);
    expect(ask(VIERZON)).toBe(`${VIERZON.id}:1:2`);
    expect(builds()).toBe(3);
  });

  it.each([
    ['another day', () => [BOURGES, { ...DAY, day: 24 }, [3, 1], BASE] as const],
    ['another month', () => [BOURGES, { ...DAY, month: 11 }, [3, 1], BASE] as const],
    ['another period length', () => [BOURGES, DAY, [1, 1], BASE] as const],
    ['another number of days', () => [BOURGES, DAY, [3, 3], BASE] as const],
    ['another public address', () => [BOURGES, DAY, [3, 1], 'https://other.test/Portails/GleboraMobile'] as const],
  ])('keeps %s apart', (_, other) => {
    const { ask, builds } = keeper();
    const [place, day, detail, base] = other();
    const first = ask(BOURGES);
    // Exactly one part of the request differs in each case. If the key left that part out, the
    // first answer would come back and the count would stay at 1.
    expect(ask(place, day, [...detail], base)).not.toBe(first);
    expect(builds()).toBe(2);
  });

  it('keeps no failure: the next ask builds again', () => {
    const kept = new KeptForecastAnswers({ version: () => 1 });
    expect(() =>
      kept.get(BASE, BOURGES, DAY, [], () => {
        // Throws in the first build; the second call uses the same key, so it would not reach its
        // own builder if the failure had been stored.
        throw new Error('no series yet');
      }),
    ).toThrow('no series yet');
    expect(kept.get(BASE, BOURGES, DAY, [], () => 'built')).toBe('built');
  });
});
