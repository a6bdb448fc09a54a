/*
 * Checks the weather code table and the functions that classify measurements, choose a code and
 * label it. One group turns the table's entries back into plausible measurements and expects the
 * same codes again. The others pin class boundaries and named situations by number. Those
 * situations are overrides laid over the shared `calm` conditions, so a case states only what
 * differs from a clear, dry, still-visible sky.
 */
import { describe, expect, it } from 'vitest';
import {
  type SimulatedConditions,
  type WeatherCode,
  UNKNOWN_WEATHER_CODE,
  WEATHER_CODES,
  cloudCoverClass,
  pickWeatherCode,
  precipitationIntensity,
  weatherCode,
  weatherLabel,
} from '@glebora/weather-codes';

/**
 * With no override this must give code 1. It sets no temperature, so the fog cases that add none
 * expect the ordinary fog codes 8 and 9.
 */
const calm: SimulatedConditions = {
  cloudCoverPercent: 0,
  precipitationMmPerHour: 0,
  precipitationKind: 'none',
  thunder: false,
  visibilityKm: 20,
};

/**
 * Each percentage sits well inside its class: the boundary cases below switch class at 10, 30, 60
 * and 85.
 */
const CLOUD_PERCENT = { clear: 5, few: 20, partly: 45, mostly: 75, overcast: 95 };
/**
 * Drizzle and snow have their own scales: 2 mm/h is heavy drizzle but moderate snow. The remaining
 * kinds, such as showers and hail, share `other`.
 */
const RATE = {
  none: 0,
  light: { drizzle: 0.2, snow: 0.5, other: 1 },
  moderate: { drizzle: 0.7, snow: 2, other: 5 },
  heavy: { drizzle: 2, snow: 6, other: 12 },
};
/**
 * Both fogs use 0.3 km; the temperature chosen in `typicalConditions`, -2 or 8, is what tells them
 * apart.
 */
const VISIBILITY = { none: 20, mist: 3, fog: 0.3, 'freezing-fog': 0.3 };

/** Conditions lying in the middle of each attribute class of an entry. */
function typicalConditions(weather: WeatherCode): SimulatedConditions {
  const rates = weather.intensity === 'none' ? null : RATE[weather.intensity];
  // A moderate snow entry becomes 2 mm/h, a moderate shower entry 5, and a dry entry 0.
  const rate = !rates
    ? 0
    : weather.precipitation === 'drizzle' || weather.precipitation === 'snow'
      ? rates[weather.precipitation]
      : rates.other;
  return {
    cloudCoverPercent: CLOUD_PERCENT[weather.cloudCover],
    precipitationMmPerHour: rate,
    precipitationKind: weather.precipitation,
    thunder: weather.thunder,
    visibilityKm: VISIBILITY[weather.obscuration],
    temperatureC: weather.obscuration === 'freezing-fog' ? -2 : 8,
  };
}

describe('weather code table', () => {
  it('numbers the codes 1 to 56, then 90, each once with a French label', () => {
    const codes = WEATHER_CODES.map((weather) => weather.code);
    // The comparison includes order, so the table has to stay sorted by code, with nothing between
    // 56 and 90.
    expect(codes).toEqual([...Array.from({ length: 56 }, (_, index) => index + 1), 90]);
    expect(new Set(WEATHER_CODES.map((weather) => weather.label)).size).toBe(WEATHER_CODES.length);
  });

  it('gives each code a distinct set of attributes that typical conditions lead back to', () => {
    // The unknown code is left out because it stands for unusable input, as the last cases of this
    // file show, not for a kind of weather.
    for (const weather of WEATHER_CODES.filter((entry) => entry.code !== UNKNOWN_WEATHER_CODE)) {
      // Two entries with equal attributes would produce equal conditions and so one code, which
      // makes this loop prove distinctness as well. The label is the message shown on failure.
      expect(pickWeatherCode(typicalConditions(weather)), weather.label).toBe(weather.code);
    }
  });

  it('labels the night picture of a clear sky apart and falls back to 90 for unknown numbers', () => {
    expect(weatherLabel(1)).toBe('Ensoleillé');
    expect(weatherLabel(1, true)).toBe('Nuit claire');
    expect(weatherLabel(50, true)).toBe('Orages');
    // 57 is the first number after the continuous run, and 0 lies just below it.
    expect(weatherCode(57).code).toBe(UNKNOWN_WEATHER_CODE);
    expect(weatherLabel(0)).toBe('Non disponible');
  });
});

describe('cloud and intensity classes', () => {
  // Lower bounds belong to the class they open: 9.9 is still clear while 10 is few, and 59 is
  // partly while 60 is mostly.
  it.each([
    [0, 'clear'],
    [9.9, 'clear'],
    [10, 'few'],
    [30, 'partly'],
    [59, 'partly'],
    [60, 'mostly'],
    [85, 'overcast'],
    [100, 'overcast'],
  ] as const)('%d %% of cloud is %s', (percent, cloudClass) => {
    expect(cloudCoverClass(percent)).toBe(cloudClass);
  });

  // The kind matters before the rate: 5 mm/h of kind `none` is still no precipitation, and 0.05
  // mm/h of rain is too little to count.
  it.each([
    ['rain', 0.05, 'none'],
    ['rain', 0.1, 'light'],
    ['rain', 2.5, 'moderate'],
    ['rain', 7.6, 'heavy'],
    ['drizzle', 0.6, 'moderate'],
    ['snow', 0.9, 'light'],
    ['snow', 4, 'heavy'],
    ['none', 5, 'none'],
  ] as const)('%s at %d mm/h is %s', (kind, rate, intensity) => {
    expect(precipitationIntensity(kind, rate)).toBe(intensity);
  });
});

describe('pickWeatherCode', () => {
  // Several cases fix which attribute wins. A 0.05 mm/h trace counts as dry, so 90 % cloud decides
  // and gives 5; 1 mm/h of rain hides a 3 km mist and gives 17. Values that are not finite must
  // end in the unknown code instead of falling into some class.
  it.each<[string, Partial<SimulatedConditions>, number]>([
    ['a cloudless sky', {}, 1],
    ['a quarter of cloud', { cloudCoverPercent: 25 }, 2],
    ['a grey sky', { cloudCoverPercent: 100 }, 5],
    [
      'a trace of rain under grey sky',
      { cloudCoverPercent: 90, precipitationMmPerHour: 0.05, precipitationKind: 'rain' },
      5,
    ],
    ['mist in the morning', { cloudCoverPercent: 20, visibilityKm: 2 }, 6],
    ['fog under a clear sky', { visibilityKm: 0.2 }, 8],
    ['fog under a low cover', { cloudCoverPercent: 100, visibilityKm: 0.4 }, 9],
    ['fog in frost', { visibilityKm: 0.4, temperatureC: -3 }, 10],
    [
      'rain hiding the mist',
      { cloudCoverPercent: 95, precipitationMmPerHour: 1, precipitationKind: 'rain', visibilityKm: 3 },
      17,
    ],
    ['steady rain', { cloudCoverPercent: 100, precipitationMmPerHour: 4, precipitationKind: 'rain' }, 18],
    [
      'a downpour from a broken sky',
      { cloudCoverPercent: 40, precipitationMmPerHour: 15, precipitationKind: 'rain' },
      19,
    ],
    ['heavy drizzle', { cloudCoverPercent: 100, precipitationMmPerHour: 3, precipitationKind: 'drizzle' }, 13],
    [
      'a summer shower under sun',
      { cloudCoverPercent: 35, precipitationMmPerHour: 1, precipitationKind: 'showers' },
      22,
    ],
    [
      'showers under a full cover',
      { cloudCoverPercent: 100, precipitationMmPerHour: 4, precipitationKind: 'showers' },
      26,
    ],
    [
      'light freezing rain',
      { cloudCoverPercent: 100, precipitationMmPerHour: 0.4, precipitationKind: 'freezing-rain' },
      14,
    ],
    ['heavy snow', { cloudCoverPercent: 100, precipitationMmPerHour: 5, precipitationKind: 'snow' }, 35],
    ['snow showers', { cloudCoverPercent: 50, precipitationMmPerHour: 2, precipitationKind: 'snow' }, 29],
    ['light hail', { cloudCoverPercent: 45, precipitationMmPerHour: 1, precipitationKind: 'hail' }, 40],
    ['dry thunder in a clear sky', { thunder: true }, 43],
    [
      'thunder with drizzle',
      { cloudCoverPercent: 95, precipitationMmPerHour: 0.7, precipitationKind: 'drizzle', thunder: true },
      50,
    ],
    [
      'a violent storm',
      { cloudCoverPercent: 100, precipitationMmPerHour: 30, precipitationKind: 'rain', thunder: true },
      51,
    ],
    [
      'a storm with hail',
      { cloudCoverPercent: 90, precipitationMmPerHour: 10, precipitationKind: 'hail', thunder: true },
      53,
    ],
    ['a cloud cover that is not a number', { cloudCoverPercent: Number.NaN }, UNKNOWN_WEATHER_CODE],
    [
      'an endless rate',
      { precipitationMmPerHour: Number.POSITIVE_INFINITY, precipitationKind: 'rain' },
      UNKNOWN_WEATHER_CODE,
    ],
  ])('%s gives %d', (_, overrides, code) => {
    // The overrides are spread last so that they replace the calm values.
    expect(pickWeatherCode({ ...calm, ...overrides })).toBe(code);
  });
});
