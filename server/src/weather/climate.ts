import { INLAND_KM } from './coast-distance.js';

/** What the simulator knows of a place's climate, from the place data. */
export interface ClimatePlace {
  latitude: number;
  longitude: number;
  /** metres */
  elevation?: number;
  /** km to the nearest coast */
  coast_km?: number;
}

/** Air cools by about 6.5 °C per 1,000 m of height. */
const LAPSE_RATE = 0.0065;

/** Long-term temperature of a place: yearly mean and half the swing between winter and summer, °C. */
export interface Climate {
  annualMean: number;
  seasonalAmplitude: number;
  /** the seasons of the southern hemisphere are the other way round */
  southern: boolean;
}

/**
 * Climate normals reduced to two figures, fitted to French normals (Brest about 11 °C a year and
 * 8 °C in December, Strasbourg 11 and 2, Nice 16 and 10): colder to the north and with height;
 * the sea damps the seasons, less so on the Mediterranean, which also warms its shores; the
 * overseas départements are tropical, with small seasons.
 */
export function climateOf(place: ClimatePlace): Climate {
  const elevation = place.elevation ?? 0;
  const coastKm = place.coast_km ?? INLAND_KM;
  const height = -LAPSE_RATE * elevation;
  if (Math.abs(place.latitude) < 30) {
    return { annualMean: 26.5 + height, seasonalAmplitude: 1.5, southern: place.latitude < 0 };
  }
  const continentality = Math.min(1, coastKm / 200);
  const mediterranean = place.latitude < 44.6 && place.longitude > 2.8;
  const mildShore = mediterranean ? 3 * Math.max(0, 1 - coastKm / 80) : 0;
  return {
    annualMean: 11.8 - 0.5 * (place.latitude - 46.5) + mildShore + height,
    seasonalAmplitude: mediterranean ? Math.max(7, 4 + 5 * continentality) : 4 + 5 * continentality,
    southern: false,
  };
}

/** Where a day of the year (1–366) stands in the northern seasons: −1 mid-January, 1 mid-July. */
export function seasonOfDay(dayOfYear: number): number {
  return Math.sin((2 * Math.PI * (dayOfYear - 105)) / 365);
}

/** The normal daily mean temperature on a day of the year, °C. */
export function normalDailyMean(climate: Climate, dayOfYear: number): number {
  const season = seasonOfDay(dayOfYear);
  return climate.annualMean + climate.seasonalAmplitude * (climate.southern ? -season : season);
}
