import type { FrostThreshold } from '@glebora/content-api';

/** One forecast hour as the frost rules read it. */
export interface FrostHour {
  start: number;
  /** °C at 2 m */
  temperature: number;
  /** cloud cover, 0 to 1 */
  cloud: number;
  /** mean wind, km/h */
  wind: number;
  /** whether the sun is down */
  night: boolean;
}

/**
 * Ground frost. On a clear, calm night the ground loses its heat to the sky and runs colder than
 * the air at 2 m, by 2 to 4 °C (station services, as gathered in our agronomy notes; MétéoSuisse,
 * "Veille gel au sol en région de plaine", March 2025: clear nights with little wind and about
 * 0 °C at 2 m give frost on the ground). We take the middle, 3 °C, when the sky is at most 3/8
 * covered and the mean wind at most 10 km/h (Beaufort 2, "light breeze"); wind stirs the layer
 * near the ground and clouds send the heat back, so otherwise the ground is taken as the air.
 */
const CLEAR_SKY_AT_MOST = 3 / 8;
const CALM_WIND_AT_MOST_KMH = 10;
const GROUND_COOLING_C = 3;

/** The temperature the threshold is read on: the air at 2 m, or the ground's estimate for 'sol'. */
export function frostTemperature(hour: FrostHour, threshold: FrostThreshold): number {
  if (threshold !== 'sol') return hour.temperature;
  const radiative = hour.night && hour.cloud <= CLEAR_SKY_AT_MOST && hour.wind <= CALM_WIND_AT_MOST_KMH;
  return radiative ? hour.temperature - GROUND_COOLING_C : hour.temperature;
}

/** The threshold in °C: 'sol' is frost (0 °C) on the ground's estimate. */
const thresholdCelsius = (threshold: FrostThreshold): number => (threshold === 'sol' ? 0 : Number(threshold));

/** The frost the hours foresee: the coldest hour of the first run of hours at the threshold. */
export interface ForeseenFrost {
  minimumC: number;
  at: number;
}

/**
 * Reads the hours (in order) against the threshold: the first frost they foresee, and the
 * lowest temperature they hold, which tells whether an announced episode goes on.
 */
export function frostOutlook(
  hours: readonly FrostHour[],
  threshold: FrostThreshold,
): { frost: ForeseenFrost | null; lowestC: number | null } {
  const limit = thresholdCelsius(threshold);
  let frost: ForeseenFrost | null = null;
  let inRun = false;
  let lowestC: number | null = null;
  for (const hour of hours) {
    const temperature = frostTemperature(hour, threshold);
    lowestC = lowestC === null ? temperature : Math.min(lowestC, temperature);
    const freezing = temperature <= limit;
    if (freezing && (frost === null || inRun)) {
      if (frost === null || temperature < frost.minimumC) frost = { minimumC: temperature, at: hour.start };
      inRun = true;
    } else if (frost !== null) inRun = false;
  }
  return { frost, lowestC };
}

/** An announced episode goes on until the hours stay a degree above the threshold. */
const EPISODE_ENDS_ABOVE_C = 1;

/**
 * One look at a watched field. An episode starts when the hours first foresee frost at the
 * threshold, and is announced then; it lasts, unannounced, until the lowest of the hours is more
 * than a degree above the threshold (the cold spell is over or the forecast gave it up), so that
 * a minimum wavering around the threshold, or several frosty nights in a row, make one push.
 * Reached, lost, then reached again is two episodes. No hours: no change.
 */
export function frostEpisodeStep(
  inEpisode: boolean,
  lowestC: number | null,
  threshold: FrostThreshold,
): { announce: boolean; inEpisode: boolean } {
  if (lowestC === null) return { announce: false, inEpisode };
  const limit = thresholdCelsius(threshold);
  if (!inEpisode) return lowestC <= limit ? { announce: true, inEpisode: true } : { announce: false, inEpisode };
  return { announce: false, inEpisode: lowestC <= limit + EPISODE_ENDS_ABOVE_C };
}
