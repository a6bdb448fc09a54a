import type { PlacePoint } from '../provider.js';

/** One hour of what has fallen: the hour starting at `start + i` hours of its series. */
export interface PastHour {
  /** °C */
  temperature: number;
  /** mm in the hour */
  rain: number;
  /** reference evapotranspiration (FAO-56), mm in the hour; null where the source has none */
  et0: number | null;
}

/** Hourly readings from `start`, one an hour; null where the source has nothing. */
export interface HourlyValues<T> {
  start: number;
  hours: (T | null)[];
}

/** The weather of one French day: one ensemble member's, or what was observed. */
export interface DayWeather {
  /** mm over the day */
  rain: number;
  /** °C */
  tmin: number;
  tmax: number;
  /** mm over the day; null where the source has none */
  et0: number | null;
}

/**
 * An ensemble forecast by French day: `members[m][d]` is member m on `days[d]` ("YYYY-MM-DD"),
 * null where that member lacks hours of the day. `wetShare` is, hour by hour for the first days,
 * the share of members with measurable rain in that hour.
 */
export interface EnsembleSeries {
  issuedAt: number;
  days: string[];
  members: (DayWeather | null)[][];
  wetShare: HourlyValues<number>;
}

/** What the outlook reads, whatever its source: the simulator's, or series a refresher stored. */
export interface OutlookSource {
  /** The ensemble of the place's cell; undefined until one is stored. */
  ensemble(place: PlacePoint): EnsembleSeries | undefined;
  /** The place's past hours (30 days and more up to now); undefined until they are stored. */
  past(place: PlacePoint): HourlyValues<PastHour> | undefined;
  /** Changes whenever the place's series do, so that answers built from them can be kept. */
  version(place: PlacePoint): number;
  /** Tells the source a place is wanted, so that a refresher fetches it soon; never waits. */
  wanted(place: PlacePoint): void;
}
