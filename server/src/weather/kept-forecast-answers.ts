import { Lru } from '../shared/lru.js';
import type { CalendarDay } from '../time/paris-clock.js';
import type { Forecasts } from './forecasts.js';
import type { PlaceRow } from './places-repository.js';

/** Answers kept per endpoint: ten days by the hour are some 60 kB of JSON, so a few tens of MB at most. */
const ANSWERS_KEPT = 1_000;

/**
 * One endpoint's forecast answers as JSON text, built once per stored series: the key carries the series'
 * version, so a renewed series (here, or another instance's once this one has reloaded it) is
 * built again and never served stale. A failure to build is not kept.
 */
export class KeptForecastAnswers {
  private readonly answers = new Lru<string, string>(ANSWERS_KEPT);

  constructor(private readonly forecasts: Pick<Forecasts, 'version'>) {}

  /** `detail`: the request's other parameters that shape the answer, in a fixed order. */
  get(baseUrl: string, place: PlaceRow, day: CalendarDay, detail: readonly number[], build: () => string): string {
    const key = [baseUrl, place.id, this.forecasts.version(place), day.year, day.month, day.day, ...detail].join('|');
    return this.answers.getOrCompute(key, build);
  }
}
