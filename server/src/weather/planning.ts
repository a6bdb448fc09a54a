import type { CalendarDay } from '../time/paris-clock.js';
import { ForecastUnavailable } from './forecast-unavailable.js';
import type { Forecasts } from './forecasts.js';
import { addDays } from '../time/paris-clock.js';
import type { PeriodSummary } from './period-summary.js';
import { rateSlot, type SlotRating, type SlotWeather } from './planning-rules.js';
import type { PlacePoint } from './provider.js';
import { msDate } from '@glebora/content-api';
import { isDaylight } from './sun.js';

const HOUR = 3_600_000;
/** Hours after sunrise that still count as dawn for the inversion risk. */
const DAWN_HOURS = 2;

const round1 = (value: number) => Math.round(value * 10) / 10;

/** One rated slot of the treatment planning. */
export interface PlannedSlot {
  start: number;
  end: number;
  rating: SlotRating;
  weather: SlotWeather;
}

/** Rain of the hours starting from `from` (included) to `to`, mm. */
export function rainBetween(hours: readonly PeriodSummary[], from: number, to: number): number {
  return hours.filter((hour) => hour.start >= from && hour.start < to).reduce((sum, hour) => sum + hour.rain, 0);
}

/** Night at the slot's middle, or the sun down two hours before its start (the slot holds the dawn). */
function nightOrDawn(place: PlacePoint, slot: PeriodSummary): boolean {
  const middle = slot.start + (slot.hours * HOUR) / 2;
  return (
    !isDaylight(place.latitude, place.longitude, middle) ||
    !isDaylight(place.latitude, place.longitude, slot.start - DAWN_HOURS * HOUR)
  );
}

/** The weather of a slot as the answer shows it, with the hours that follow it. */
export function slotWeather(place: PlacePoint, slot: PeriodSummary, hours: readonly PeriodSummary[]): SlotWeather {
  const end = slot.start + slot.hours * HOUR;
  return {
    wind: Math.round(slot.meanWind),
    gust: Math.round(slot.maxGust),
    cloud: slot.meanCloud,
    nightOrDawn: nightOrDawn(place, slot),
    temperature: Math.round(slot.meanTemperature),
    humidity: Math.round(slot.meanHumidity),
    rain: round1(slot.rain),
    rainNext3h: round1(rainBetween(hours, end, end + 3 * HOUR)),
    rainNext6h: round1(rainBetween(hours, end, end + 6 * HOUR)),
  };
}

/** The hours of the day after the last one, where the forecast reaches that far. */
function hoursOfDayAfter(forecasts: Forecasts, place: PlacePoint, day: CalendarDay, dayCount: number): PeriodSummary[] {
  try {
    return forecasts.periods(place, addDays(day, dayCount), 1, 1);
  } catch (error) {
    // Beyond the forecast's reach: the evening slots are judged on the hours known.
    if (error instanceof ForecastUnavailable) return [];
    throw error;
  }
}

/**
 * The three-hour slots of `dayCount` French days from `day`, rated. The hours of the day after
 * the last one are read too, for the rain-free time after the evening slots.
 */
export function planningSlots(
  forecasts: Forecasts,
  place: PlacePoint,
  day: CalendarDay,
  dayCount: number,
): PlannedSlot[] {
  const hours = [...forecasts.periods(place, day, 1, dayCount), ...hoursOfDayAfter(forecasts, place, day, dayCount)];
  return forecasts.periods(place, day, 3, dayCount).map((slot) => {
    const weather = slotWeather(place, slot, hours);
    return { start: slot.start, end: slot.start + slot.hours * HOUR, weather, rating: rateSlot(weather) };
  });
}

/** Hours rated each as a slot of its own: the planning's rules at hourly resolution. */
export function ratedHours(
  place: PlacePoint,
  hours: readonly PeriodSummary[],
  following: readonly PeriodSummary[],
): { hour: PeriodSummary; rating: SlotRating }[] {
  return hours.map((hour) => ({ hour, rating: rateSlot(slotWeather(place, hour, following)) }));
}

/**
 * One slot of the planning answer: the four criteria's levels and values the app reads, then
 * what limits the slot and the values behind it.
 */
export function planningRecord({ start, weather, rating }: PlannedSlot) {
  return {
    Date: msDate(start),
    RisqueGlobal: rating.global,
    RisqueHygro: rating.humidity.level,
    Hygro: weather.humidity,
    RisqueTemp: rating.temperature.level,
    Temp: weather.temperature,
    RisquePrec: rating.rain.level,
    Prec: weather.rain,
    RisqueVent: rating.wind.level,
    Vent: weather.wind,
    Limitant: rating.factor,
    Rafales: weather.gust,
    DeltaT: rating.deltaT,
    PrecApres3h: weather.rainNext3h,
    PrecApres6h: weather.rainNext6h,
    Inversion: rating.inversion,
  };
}
