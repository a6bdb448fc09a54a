/**
 * Weather codes: the numbers of the pictograms the app carries (Day/NN.svg and Night/NN.svg share a
 * number; the night picture shows the moon instead of the sun). Each code describes a sky by a few
 * physical attributes; `pickWeatherCode` turns simulated conditions into the closest code.
 */

export type CloudCover = 'clear' | 'few' | 'partly' | 'mostly' | 'overcast';
export type PrecipitationKind = 'none' | 'rain' | 'drizzle' | 'showers' | 'snow' | 'sleet' | 'hail' | 'freezing-rain';
export type Intensity = 'none' | 'light' | 'moderate' | 'heavy';
export type Obscuration = 'none' | 'mist' | 'fog' | 'freezing-fog';

export interface WeatherCode {
  code: number;
  /** French label of the day picture. */
  label: string;
  /** French label of the night picture, when it differs. */
  nightLabel?: string;
  cloudCover: CloudCover;
  precipitation: PrecipitationKind;
  intensity: Intensity;
  thunder: boolean;
  obscuration: Obscuration;
}

/** Conditions of one place and hour as the simulator produces them. */
export interface SimulatedConditions {
  /** Share of the sky covered by clouds, 0 to 100. */
  cloudCoverPercent: number;
  /** Precipitation rate in mm/h (water equivalent for snow and hail). */
  precipitationMmPerHour: number;
  /** What falls when the rate is above zero. */
  precipitationKind: PrecipitationKind;
  thunder: boolean;
  /** Horizontal visibility in km. */
  visibilityKm: number;
  /** Air temperature in °C; fog at or below 0 °C is freezing fog. */
  temperatureC?: number;
}

export const UNKNOWN_WEATHER_CODE = 90;

type Attributes = Omit<WeatherCode, 'code' | 'label' | 'nightLabel'>;

const dry = (cloudCover: CloudCover): Attributes => ({
  cloudCover,
  precipitation: 'none',
  intensity: 'none',
  thunder: false,
  obscuration: 'none',
});
const hazy = (cloudCover: CloudCover, obscuration: Obscuration): Attributes => ({ ...dry(cloudCover), obscuration });
const wet = (
  cloudCover: CloudCover,
  precipitation: PrecipitationKind,
  intensity: Intensity,
  thunder = false,
): Attributes => ({ cloudCover, precipitation, intensity, thunder, obscuration: 'none' });
const stormy = (cloudCover: CloudCover, precipitation: PrecipitationKind, intensity: Intensity): Attributes =>
  wet(cloudCover, precipitation, intensity, true);

function entry(code: number, label: string, attributes: Attributes, nightLabel?: string): WeatherCode {
  return { code, label, ...(nightLabel ? { nightLabel } : {}), ...attributes };
}

/** Every code from 1 to 56, then 90. */
export const WEATHER_CODES: readonly WeatherCode[] = [
  entry(1, 'Ensoleillé', dry('clear'), 'Nuit claire'),
  entry(2, 'Peu nuageux', dry('few')),
  entry(3, 'Éclaircies', dry('partly')),
  entry(4, 'Très nuageux', dry('mostly')),
  entry(5, 'Couvert', dry('overcast')),
  entry(6, 'Brume', hazy('partly', 'mist')),
  entry(7, 'Couvert et brumeux', hazy('overcast', 'mist')),
  entry(8, 'Bancs de brouillard', hazy('partly', 'fog')),
  entry(9, 'Brouillard', hazy('overcast', 'fog')),
  entry(10, 'Brouillard givrant', hazy('overcast', 'freezing-fog')),
  entry(11, 'Bruine passagère', wet('mostly', 'drizzle', 'light')),
  entry(12, 'Bruine faible', wet('overcast', 'drizzle', 'light')),
  entry(13, 'Bruine', wet('overcast', 'drizzle', 'moderate')),
  entry(14, 'Bruine verglaçante', wet('overcast', 'freezing-rain', 'light')),
  entry(15, 'Pluie faible et éclaircies', wet('mostly', 'rain', 'light')),
  entry(16, 'Pluie et éclaircies', wet('mostly', 'rain', 'moderate')),
  entry(17, 'Pluie faible', wet('overcast', 'rain', 'light')),
  entry(18, 'Pluie modérée', wet('overcast', 'rain', 'moderate')),
  entry(19, 'Pluie forte', wet('overcast', 'rain', 'heavy')),
  entry(20, 'Pluie verglaçante', wet('overcast', 'freezing-rain', 'moderate')),
  entry(21, 'Forte pluie verglaçante', wet('overcast', 'freezing-rain', 'heavy')),
  entry(22, 'Averses éparses', wet('partly', 'showers', 'light')),
  entry(23, 'Averses de pluie', wet('partly', 'showers', 'moderate')),
  entry(24, 'Fortes averses', wet('partly', 'showers', 'heavy')),
  entry(25, 'Nuageux avec averses faibles', wet('mostly', 'showers', 'light')),
  entry(26, 'Nuageux avec averses', wet('mostly', 'showers', 'moderate')),
  entry(27, 'Nuageux avec fortes averses', wet('mostly', 'showers', 'heavy')),
  entry(28, 'Averses de neige faibles', wet('partly', 'snow', 'light')),
  entry(29, 'Averses de neige', wet('partly', 'snow', 'moderate')),
  entry(30, 'Fortes averses de neige', wet('partly', 'snow', 'heavy')),
  entry(31, 'Nuageux avec neige faible', wet('mostly', 'snow', 'light')),
  entry(32, 'Nuageux avec neige', wet('mostly', 'snow', 'moderate')),
  entry(33, 'Neige faible', wet('overcast', 'snow', 'light')),
  entry(34, 'Neige modérée', wet('overcast', 'snow', 'moderate')),
  entry(35, 'Neige forte', wet('overcast', 'snow', 'heavy')),
  entry(36, 'Averses de pluie et neige', wet('partly', 'sleet', 'moderate')),
  entry(37, 'Nuageux avec pluie et neige', wet('mostly', 'sleet', 'moderate')),
  entry(38, 'Pluie et neige mêlées faibles', wet('overcast', 'sleet', 'light')),
  entry(39, 'Pluie et neige mêlées', wet('overcast', 'sleet', 'moderate')),
  entry(40, 'Averses de grêle', wet('partly', 'hail', 'moderate')),
  entry(41, 'Nuageux avec grêle', wet('mostly', 'hail', 'moderate')),
  entry(42, 'Grêle', wet('overcast', 'hail', 'moderate')),
  entry(43, 'Orages isolés', stormy('partly', 'none', 'none')),
  entry(44, "Risque d'orages", stormy('mostly', 'none', 'none')),
  entry(45, 'Ciel orageux', stormy('overcast', 'none', 'none')),
  entry(46, 'Averses orageuses', stormy('partly', 'showers', 'light')),
  entry(47, 'Fortes averses orageuses', stormy('partly', 'showers', 'heavy')),
  entry(48, 'Nuageux avec orages', stormy('mostly', 'showers', 'moderate')),
  entry(49, 'Orages faibles', stormy('overcast', 'showers', 'light')),
  entry(50, 'Orages', stormy('overcast', 'showers', 'moderate')),
  entry(51, 'Orages violents', stormy('overcast', 'showers', 'heavy')),
  entry(52, 'Averses orageuses de grêle', stormy('partly', 'hail', 'moderate')),
  entry(53, 'Orages de grêle', stormy('overcast', 'hail', 'moderate')),
  entry(54, 'Averses orageuses de neige', stormy('partly', 'snow', 'moderate')),
  entry(55, 'Orages de neige', stormy('overcast', 'snow', 'moderate')),
  entry(56, 'Orages de pluie et neige', stormy('overcast', 'sleet', 'moderate')),
  entry(UNKNOWN_WEATHER_CODE, 'Non disponible', dry('clear')),
];

const byCode = new Map(WEATHER_CODES.map((weather) => [weather.code, weather]));

/** The entry of a code; unknown numbers give the "not available" entry. */
export function weatherCode(code: number): WeatherCode {
  return byCode.get(code) ?? (byCode.get(UNKNOWN_WEATHER_CODE) as WeatherCode);
}

/** French label of a code, for the day or the night picture. */
export function weatherLabel(code: number, night = false): string {
  const weather = weatherCode(code);
  return night && weather.nightLabel ? weather.nightLabel : weather.label;
}

// Upper bounds (exclusive) of each cloud class, in percent of sky.
const CLOUD_BOUNDS: readonly [CloudCover, number][] = [
  ['clear', 10],
  ['few', 30],
  ['partly', 60],
  ['mostly', 85],
];

export function cloudCoverClass(percent: number): CloudCover {
  return CLOUD_BOUNDS.find(([, bound]) => percent < bound)?.[0] ?? 'overcast';
}

/** Rates under this are a trace and count as dry. */
export const TRACE_MM_PER_HOUR = 0.1;

// Upper bounds (exclusive) of light and moderate, mm/h; rain rates follow the usual meteorological classes.
const INTENSITY_BOUNDS: Record<Exclude<PrecipitationKind, 'none'>, [number, number]> = {
  rain: [2.5, 7.6],
  showers: [2.5, 7.6],
  'freezing-rain': [2.5, 7.6],
  sleet: [2.5, 7.6],
  hail: [2.5, 7.6],
  drizzle: [0.5, 1],
  snow: [1, 4],
};

export function precipitationIntensity(kind: PrecipitationKind, mmPerHour: number): Intensity {
  if (kind === 'none' || mmPerHour < TRACE_MM_PER_HOUR) return 'none';
  const [light, moderate] = INTENSITY_BOUNDS[kind];
  if (mmPerHour < light) return 'light';
  return mmPerHour < moderate ? 'moderate' : 'heavy';
}

/** Visibility under 1 km is fog, under 5 km mist (only when nothing falls: rain hides it). */
export function obscurationOf(visibilityKm: number, temperatureC?: number): Obscuration {
  if (visibilityKm < 1) return temperatureC !== undefined && temperatureC <= 0 ? 'freezing-fog' : 'fog';
  return visibilityKm < 5 ? 'mist' : 'none';
}

/** The code whose attributes lie closest to the conditions; 90 when the conditions are not numbers. */
export function pickWeatherCode(conditions: SimulatedConditions): number {
  const { cloudCoverPercent, precipitationMmPerHour, visibilityKm, temperatureC } = conditions;
  const numbers = [cloudCoverPercent, precipitationMmPerHour, visibilityKm, temperatureC ?? 0];
  if (!numbers.every(Number.isFinite)) return UNKNOWN_WEATHER_CODE;
  const intensity = precipitationIntensity(conditions.precipitationKind, precipitationMmPerHour);
  const wanted: Attributes = {
    cloudCover: cloudCoverClass(cloudCoverPercent),
    precipitation: intensity === 'none' ? 'none' : conditions.precipitationKind,
    intensity,
    thunder: conditions.thunder,
    obscuration: intensity === 'none' ? obscurationOf(visibilityKm, temperatureC) : 'none',
  };
  let best = WEATHER_CODES[0];
  for (const candidate of WEATHER_CODES) {
    if (candidate.code !== UNKNOWN_WEATHER_CODE && distance(candidate, wanted) < distance(best, wanted)) {
      best = candidate;
    }
  }
  return best.code;
}

const CLOUD_ORDER: readonly CloudCover[] = ['clear', 'few', 'partly', 'mostly', 'overcast'];
const INTENSITY_ORDER: readonly Intensity[] = ['none', 'light', 'moderate', 'heavy'];

// Kinds a picture may stand in for when the table has no exact match (thunder pictures show showers).
const RELATED_KINDS: readonly [PrecipitationKind, PrecipitationKind][] = [
  ['rain', 'showers'],
  ['rain', 'drizzle'],
  ['drizzle', 'showers'],
  ['rain', 'freezing-rain'],
  ['snow', 'sleet'],
  ['hail', 'showers'],
];

function kindDistance(a: PrecipitationKind, b: PrecipitationKind): number {
  if (a === b) return 0;
  if (a === 'none' || b === 'none') return 9;
  return RELATED_KINDS.some(([x, y]) => (x === a && y === b) || (x === b && y === a)) ? 1 : 3;
}

// Weights rank the attributes: thunder first, then what falls, how much, the haze, and last the sky.
function distance(candidate: Attributes, wanted: Attributes): number {
  return (
    (candidate.thunder === wanted.thunder ? 0 : 1000) +
    kindDistance(candidate.precipitation, wanted.precipitation) * 100 +
    Math.abs(INTENSITY_ORDER.indexOf(candidate.intensity) - INTENSITY_ORDER.indexOf(wanted.intensity)) * 10 +
    (candidate.obscuration === wanted.obscuration ? 0 : 5) +
    Math.abs(CLOUD_ORDER.indexOf(candidate.cloudCover) - CLOUD_ORDER.indexOf(wanted.cloudCover))
  );
}
