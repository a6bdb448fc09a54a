/**
 * Spraying levels of a three-hour slot, 5 ("Très bien") to 1 ("Vivement déconseillé"), from the
 * usual French and international guidance:
 * - wind: no spraying above 19 km/h of mean wind (Beaufort 3, arrêté of 12 September 2006);
 *   gusts carry droplets off target even when the mean is low; dead calm under a clear sky at
 *   night or dawn points to a temperature inversion, where fine droplets hang and drift far;
 * - rain: rain in the slot washes the product off, and the product needs a rain-free time of
 *   at least 3 hours after it is applied; heavy rain within 6 hours washes most of it off;
 * - humidity: below 50 % droplets evaporate, above 95 % they run off; Delta T (dry-bulb minus
 *   wet-bulb temperature) rates evaporation better than humidity alone: 2 to 8 °C is best;
 * - temperature: fungicides want more than 12 °C, heat evaporates droplets, frost rules out any
 *   treatment.
 * Each band includes its lower bound. A criterion takes the worst of its rules; the slot takes
 * the worst criterion, and the rule that set it is the slot's limiting factor.
 */

/** A level and the short French text naming what set it. */
export interface Rating {
  level: number;
  factor: string;
}

/** The weather of one slot, as the answer shows it (rounded values). */
export interface SlotWeather {
  /** mean wind, km/h */
  wind: number;
  /** strongest gust in the slot, km/h */
  gust: number;
  /** mean cloud cover, 0 to 1 */
  cloud: number;
  /** whether the slot lies at night or within two hours after sunrise */
  nightOrDawn: boolean;
  /** mean temperature, °C */
  temperature: number;
  /** mean relative humidity, % */
  humidity: number;
  /** rain in the slot, mm */
  rain: number;
  /** rain in the 3 hours after the slot's end, mm */
  rainNext3h: number;
  /** rain in the 6 hours after the slot's end, mm */
  rainNext6h: number;
}

export interface SlotRating {
  wind: Rating;
  rain: Rating;
  temperature: Rating;
  humidity: Rating;
  global: number;
  /** What keeps the slot from "Très bien"; empty when nothing does. */
  factor: string;
  deltaT: number;
  inversion: boolean;
}

type Band = { from: number; level: number };

function levelOf(value: number, bands: Band[]): number {
  let level = bands[0].level;
  for (const band of bands) if (value >= band.from) level = band.level;
  return level;
}

const oneDecimal = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });
/** "2,5" */
export const frenchNumber = (value: number) => oneDecimal.format(value);

/** The worst rating; on a tie the first one given, so callers list the most telling rule first. */
export function worst(...ratings: Rating[]): Rating {
  return ratings.reduce((low, each) => (each.level < low.level ? each : low));
}

/**
 * Wet-bulb temperature, °C, from the air temperature (°C) and relative humidity (%), at sea-level
 * pressure: R. Stull, "Wet-Bulb Temperature from Relative Humidity and Air Temperature", Journal
 * of Applied Meteorology and Climatology 50 (2011). Within about 1 °C of the psychrometric tables
 * for 5 to 99 % and −20 to 50 °C.
 */
export function wetBulb(celsius: number, percent: number): number {
  const rh = Math.min(Math.max(percent, 0), 100);
  return (
    celsius * Math.atan(0.151977 * Math.sqrt(rh + 8.313659)) +
    Math.atan(celsius + rh) -
    Math.atan(rh - 1.676331) +
    0.00391838 * rh ** 1.5 * Math.atan(0.023101 * rh) -
    4.686035
  );
}

/** Delta T, °C, to one decimal; never below 0 (saturated air). */
export function deltaT(celsius: number, percent: number): number {
  return Math.max(0, Math.round((celsius - wetBulb(celsius, percent)) * 10) / 10);
}

/** Mean wind under 3 km/h with under 30 % cloud at night or dawn: the ground cools, the air stays still. */
export function inversionRisk(wind: number, cloud: number, nightOrDawn: boolean): boolean {
  return nightOrDawn && wind < 3 && cloud < 0.3;
}

/** Mean wind, km/h: under 3 calm (4), 3-11 ideal (5), 11-15 good (4), 15-19 passable (3), above 19 forbidden (1). */
function meanWindLevel(kmh: number): number {
  if (kmh > 19) return 1;
  return levelOf(kmh, [
    { from: -Infinity, level: 4 },
    { from: 3, level: 5 },
    { from: 11, level: 4 },
    { from: 15, level: 3 },
  ]);
}

/** Strongest gust, km/h: up to 20 no limit (5), 20-25 good (4), 25-40 advised against (2), above 40 (1). */
function gustLevel(kmh: number): number {
  if (kmh > 40) return 1;
  if (kmh > 25) return 2;
  if (kmh > 20) return 4;
  return 5;
}

/** Wind criterion: mean wind, gusts, and at best "Passable" when an inversion is likely. */
export function windRating(wind: number, gust: number, inversion: boolean): Rating {
  return worst(
    { level: meanWindLevel(wind), factor: `Vent ${frenchNumber(wind)} km/h` },
    { level: gustLevel(gust), factor: `Rafales ${frenchNumber(gust)} km/h` },
    { level: inversion ? 3 : 5, factor: "Risque d'inversion" },
  );
}

/** Rain in the slot, mm: none 5, under 0.5 4, 0.5-2 3, 2-5 2, above 5 1. */
function slotRainLevel(mm: number): number {
  if (mm <= 0) return 5;
  if (mm > 5) return 1;
  return levelOf(mm, [
    { from: -Infinity, level: 4 },
    { from: 0.5, level: 3 },
    { from: 2, level: 2 },
  ]);
}

/** Smallest amount a rain gauge records, mm: below it the hours count as dry. */
const MEASURABLE_RAIN = 0.2;
/** Rain within 6 hours that washes most of a fresh deposit off, mm. */
const HEAVY_RAIN = 5;

/**
 * Precipitation criterion: the rain in the slot, then a rain-free time after it (3 hours unless
 * the product asks otherwise: any measurable rain there caps the slot at "Passable"), then heavy
 * rain within the longer time (6 hours by default: "Déconseillé").
 */
export function rainRating(
  inSlot: number,
  inRainFree: number,
  inHeavy: number,
  { rainFreeHours, heavyHours }: { rainFreeHours: number; heavyHours: number } = { rainFreeHours: 3, heavyHours: 6 },
): Rating {
  return worst(
    { level: slotRainLevel(inSlot), factor: `Pluie ${frenchNumber(inSlot)} mm` },
    {
      level: inHeavy >= HEAVY_RAIN ? 2 : 5,
      factor: `Pluie ${frenchNumber(inHeavy)} mm dans les ${heavyHours} h suivantes`,
    },
    {
      level: inRainFree >= MEASURABLE_RAIN ? 3 : 5,
      factor: `Pluie ${frenchNumber(inRainFree)} mm dans les ${rainFreeHours} h suivantes`,
    },
  );
}

/** Mean temperature from 1 °C, the planning's: 1-5 2, 5-8 3, 8-12 4, 12-20 5, 20-25 4, 25-28 3, above 28 1. */
function planningTemperatureLevel(celsius: number): number {
  if (celsius > 28) return 1;
  return levelOf(celsius, [
    { from: -Infinity, level: 2 },
    { from: 5, level: 3 },
    { from: 8, level: 4 },
    { from: 12, level: 5 },
    { from: 20, level: 4 },
    { from: 25, level: 3 },
  ]);
}

/** Mean temperature, °C: under 1 frost (1) whatever the product, then the bands given (the planning's by default). */
export function temperatureRating(
  celsius: number,
  bands: (celsius: number) => number = planningTemperatureLevel,
): Rating {
  if (celsius < 1) return { level: 1, factor: 'Gel' };
  return { level: bands(celsius), factor: `Température ${frenchNumber(celsius)} °C` };
}

/** Relative humidity, %: under 30 1, 30-50 2, 50-60 3, 60-70 4, 70-95 5, above 95 3. */
function relativeHumidityLevel(percent: number): number {
  if (percent > 95) return 3;
  return levelOf(percent, [
    { from: -Infinity, level: 1 },
    { from: 30, level: 2 },
    { from: 50, level: 3 },
    { from: 60, level: 4 },
    { from: 70, level: 5 },
  ]);
}

/** Delta T, °C: under 2 too moist (3), 2-8 best (5), 8-10 good (4), above 10 too dry (2). */
function deltaTLevel(value: number): number {
  if (value > 10) return 2;
  return levelOf(value, [
    { from: -Infinity, level: 3 },
    { from: 2, level: 5 },
    { from: 8, level: 4 },
  ]);
}

/**
 * Humidity criterion: relative humidity (the planning's bands unless given) and Delta T, Delta T
 * named first as the better measure.
 */
export function humidityRating(
  percent: number,
  delta: number,
  bands: (percent: number) => number = relativeHumidityLevel,
): Rating {
  return worst(
    { level: deltaTLevel(delta), factor: `Delta T ${frenchNumber(delta)} °C` },
    { level: bands(percent), factor: `Humidité ${frenchNumber(percent)} %` },
  );
}

/** All four criteria of a slot, its overall level and its limiting factor. */
export function rateSlot(weather: SlotWeather): SlotRating {
  const delta = deltaT(weather.temperature, weather.humidity);
  const inversion = inversionRisk(weather.wind, weather.cloud, weather.nightOrDawn);
  const wind = windRating(weather.wind, weather.gust, inversion);
  const rain = rainRating(weather.rain, weather.rainNext3h, weather.rainNext6h);
  const temperature = temperatureRating(weather.temperature);
  const humidity = humidityRating(weather.humidity, delta);
  // On a tie, frost and wind are named before rain and humidity: they rule a treatment out outright.
  const limit = worst(temperature, wind, rain, humidity);
  return {
    wind,
    rain,
    temperature,
    humidity,
    global: limit.level,
    factor: limit.level < 5 ? limit.factor : '',
    deltaT: delta,
    inversion,
  };
}
