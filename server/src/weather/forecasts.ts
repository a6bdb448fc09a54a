import { MAX_FORECAST_DAYS } from '@glebora/content-api';
import { addDays, type CalendarDay, parisInstant } from '../time/paris-clock.js';
import { Lru } from '../shared/lru.js';
import { hourlyReadings, type PeriodSummary, summarise } from './period-summary.js';
import { ForecastUnavailable } from './forecast-unavailable.js';
import type { HourlySource, PlacePoint } from './provider.js';

const HOUR = 3_600_000;
/** Period summaries kept: every period of a day for a few thousand place-days, a few MB. */
const SUMMARIES_KEPT = 50_000;

/**
 * The forecast periods of places, all cut from the same hourly source. A period already worked
 * out is answered from memory until the place's hours change: the same places and days are asked
 * again and again.
 */
export class Forecasts {
  private readonly summaries = new Lru<string, PeriodSummary>(SUMMARIES_KEPT);

  constructor(private readonly source: HourlySource) {}

  /** To be awaited before asking for a place's periods: a feed may have to fetch it first. */
  prepare(place: PlacePoint): Promise<void> {
    return this.source.prepare(place);
  }

  /** The same for background jobs: a place the feed has no stored series for yet fails. */
  prepareStored(place: PlacePoint): Promise<void> {
    return this.source.prepareStored(place);
  }

  /** Changes whenever the place's hours do. */
  version(place: PlacePoint): number {
    return this.source.version(place);
  }

  /**
   * Consecutive periods of `cumul` hours over `duree` French days from the day's midnight. Each
   * calendar day is cut on its own, so a day that changes clocks still starts at 00h.
   */
  periods(place: PlacePoint, day: CalendarDay, cumul: number, duree: number): PeriodSummary[] {
    if (!Number.isInteger(duree) || duree < 1 || duree > MAX_FORECAST_DAYS || !Number.isInteger(cumul) || cumul < 1) {
      throw new RangeError(`forecast of ${duree} days by ${cumul} hours is out of bounds`);
    }
    const result: PeriodSummary[] = [];
    for (let offset = 0; offset < duree; offset++) {
      const current = addDays(day, offset);
      if (cumul >= 24) {
        result.push(this.day(place, current));
        continue;
      }
      for (let hour = 0; hour < 24; hour += cumul) {
        const start = parisInstant(current, hour);
        const end = hour + cumul >= 24 ? parisInstant(addDays(current, 1), 0) : parisInstant(current, hour + cumul);
        // The hour the spring change skips has no period of its own.
        if (end > start) result.push(this.summary(place, start, end));
      }
    }
    return result;
  }

  /** The whole French day, from its midnight to the next one (23 to 25 hours). */
  day(place: PlacePoint, day: CalendarDay): PeriodSummary {
    return this.summary(place, parisInstant(day, 0), parisInstant(addDays(day, 1), 0));
  }

  private summary(place: PlacePoint, start: number, end: number): PeriodSummary {
    const hours = Math.round((end - start) / HOUR);
    return this.summaries.getOrCompute(`${place.id}:${this.source.version(place)}:${start}:${hours}`, () => {
      const readings = hourlyReadings(this.source, place, start, hours);
      // Beyond the forecast's reach, or a hole in it: no invented weather stands in.
      if (readings.length === 0) throw new ForecastUnavailable('Prévisions indisponibles pour cette période');
      return summarise(start, readings);
    });
  }
}
