import { Lru } from '../../shared/lru.js';
import { addDays, parisDayOf } from '../../time/paris-clock.js';
import { hash, valueNoise3 } from '../noise.js';
import type { PlacePoint, WeatherProvider } from '../provider.js';
import { dayWeatherOf } from './day-weather.js';
import type { DayWeather, EnsembleSeries, HourlyValues, OutlookSource, PastHour } from './outlook-series.js';
import { HOUR, dayKey, parisDayBounds } from './paris-days.js';
import { hourlyReferenceEt0 } from './reference-et0.js';

/** A control run and 30 perturbed members, as many as a national ensemble has. */
const SIMULATED_MEMBERS = 31;
/** Ensembles are issued every 6 hours. */
const RUN_MS = 6 * HOUR;
/** Today and the 14 days after it. */
const ENSEMBLE_DAYS = 15;
/** Hours of the hour-by-hour chance of rain from the run's start. */
const WET_SHARE_HOURS = 72;
/** Days of past hours before today. */
const PAST_DAYS = 31;
/** An hour counts as wet from this much rain, mm. */
const WET_HOUR_MM = 0.1;
const KEPT = 2_000;

type Weather = Pick<WeatherProvider, 'at' | 'rainRate'>;

/**
 * The simulator's outlook. What has fallen is what the simulator forecast for those hours; the
 * ensemble is the simulator's own forecast (the control, member 0) and members whose fronts come
 * earlier or later and further north or south, more so the further ahead, and whose temperatures
 * drift apart: their spread grows with the lead time, as a real ensemble's does.
 */
export class SimulatedOutlook implements OutlookSource {
  private readonly ensembles = new Lru<string, EnsembleSeries>(KEPT);
  private readonly pasts = new Lru<string, HourlyValues<PastHour>>(KEPT);

  constructor(
    private readonly weather: Weather,
    private readonly now: () => number,
    private readonly seed = 2026,
  ) {}

  ensemble(place: PlacePoint): EnsembleSeries {
    const issuedAt = Math.floor(this.now() / RUN_MS) * RUN_MS;
    return this.ensembles.getOrCompute(`${place.id}:${issuedAt}`, () => this.simulateEnsemble(place, issuedAt));
  }

  past(place: PlacePoint): HourlyValues<PastHour> {
    const hour = Math.floor(this.now() / HOUR) * HOUR;
    return this.pasts.getOrCompute(`${place.id}:${hour}`, () => this.simulatePast(place, hour));
  }

  version(): number {
    return Math.floor(this.now() / HOUR);
  }

  wanted(): void {}

  private simulatePast(place: PlacePoint, until: number): HourlyValues<PastHour> {
    const start = parisDayBounds(addDays(parisDayOf(until), -PAST_DAYS)).start;
    const hours: PastHour[] = [];
    for (let hourStart = start; hourStart < until; hourStart += HOUR) hours.push(this.hour(place, hourStart));
    return { start, hours };
  }

  private hour(place: PlacePoint, hourStart: number): PastHour {
    const reading = this.weather.at(place, hourStart + HOUR / 2);
    return {
      temperature: reading.temperature,
      rain: reading.rain,
      et0: hourlyReferenceEt0(place.latitude, place.longitude, hourStart, reading.temperature, reading.cloud),
    };
  }

  private simulateEnsemble(place: PlacePoint, issuedAt: number): EnsembleSeries {
    const today = parisDayOf(issuedAt);
    const days = Array.from({ length: ENSEMBLE_DAYS }, (_, index) => addDays(today, index));
    const wetCounts = new Array<number>(WET_SHARE_HOURS).fill(0);
    const members: DayWeather[][] = [];
    for (let member = 0; member < SIMULATED_MEMBERS; member++) {
      members.push(
        days.map((day) => {
          const { start, hours } = parisDayBounds(day);
          const readings: PastHour[] = [];
          for (let index = 0; index < hours; index++) {
            const hourStart = start + index * HOUR;
            const reading = this.memberHour(place, member, issuedAt, hourStart);
            const slot = (hourStart - issuedAt) / HOUR;
            if (slot >= 0 && slot < WET_SHARE_HOURS && reading.rain >= WET_HOUR_MM) wetCounts[slot]++;
            readings.push(reading);
          }
          return dayWeatherOf(readings);
        }),
      );
    }
    return {
      issuedAt,
      days: days.map(dayKey),
      members,
      wetShare: { start: issuedAt, hours: wetCounts.map((count) => count / SIMULATED_MEMBERS) },
    };
  }

  /**
   * Member m's hour: the simulator's weather some hours earlier or later and somewhat north or
   * south, the shifts wandering slowly over the days; its temperature is read every third hour
   * (the costly part) and held for the two after.
   */
  private memberHour(place: PlacePoint, member: number, issuedAt: number, hourStart: number): PastHour {
    if (member === 0) return this.hour(place, hourStart);
    const lead = Math.max(0, (hourStart - issuedAt) / HOUR);
    const wander = (salt: number) => (valueNoise3(hourStart / HOUR / 60, member, salt, this.seed) - 0.5) * 2;
    const timeShift = wander(1) * (1 + lead / 8) * HOUR;
    const latitudeShift = wander(2) * (0.05 + lead / 250);
    const intensity = 1 + wander(3) * Math.min(0.6, lead / 400);
    const shifted = { ...place, latitude: place.latitude + latitudeShift };
    const rain =
      this.weather.rainRate(shifted.longitude, shifted.latitude, hourStart + HOUR / 2 + timeShift) * intensity;
    const sampled = hourStart - ((((hourStart / HOUR) % 3) + 3) % 3) * HOUR;
    const reading = this.weather.at(shifted, sampled + HOUR / 2 + timeShift);
    const warming = (hash(this.seed, member, 4) - 0.5) * 2 * (0.3 + lead / 80) + (wander(5) * lead) / 120;
    const temperature = reading.temperature + warming;
    return {
      temperature,
      rain,
      et0: hourlyReferenceEt0(place.latitude, place.longitude, hourStart, temperature, reading.cloud),
    };
  }
}
