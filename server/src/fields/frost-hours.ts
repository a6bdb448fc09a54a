import { addDays, parisDayOf } from '../time/paris-clock.js';
import { ForecastUnavailable } from '../weather/forecast-unavailable.js';
import type { Forecasts } from '../weather/forecasts.js';
import type { PlacePoint } from '../weather/provider.js';
import { isDaylight } from '../weather/sun.js';
import type { FrostHour } from './frost.js';

const HOUR = 3_600_000;
/** Frost is foreseen this far ahead: the fine model's reach. */
const FROST_HORIZON_HOURS = 48;

/**
 * The forecast hours from the current one to 48 hours on, as far as the stored forecast goes;
 * empty when it has none. Reads what is stored only: never waits on a feed.
 */
export async function frostHours(forecasts: Forecasts, place: PlacePoint, now: number): Promise<FrostHour[]> {
  try {
    await forecasts.prepareStored(place);
  } catch {
    // Nothing stored for this place yet: no forecast to read.
    return [];
  }
  const from = Math.floor(now / HOUR) * HOUR;
  const until = from + FROST_HORIZON_HOURS * HOUR;
  const today = parisDayOf(now);
  const hours: FrostHour[] = [];
  for (let offset = 0; offset < 3; offset++) {
    let periods;
    try {
      periods = forecasts.periods(place, addDays(today, offset), 1, 1);
    } catch (error) {
      // Past the stored series' end: the hours read so far are all there is.
      if (error instanceof ForecastUnavailable) break;
      throw error;
    }
    for (const period of periods) {
      if (period.start < from || period.start >= until) continue;
      hours.push({
        start: period.start,
        temperature: period.meanTemperature,
        cloud: period.meanCloud,
        wind: period.meanWind,
        night: !isDaylight(place.latitude, place.longitude, period.start + HOUR / 2),
      });
    }
  }
  return hours;
}
