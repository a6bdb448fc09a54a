/*
 * Pins the spraying rules down with tables of values placed on and just beside the limits of each
 * band. Each criterion is first tested alone, with both its level and its French text, so the
 * tables also fix which rule is named when several apply. The wet-bulb formula is compared with
 * reference values within a tolerance. The last suite runs whole slots through rateSlot, starting
 * from a slot without any limit and changing a few fields at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  deltaT,
  humidityRating,
  inversionRisk,
  rainRating,
  rateSlot,
  temperatureRating,
  wetBulb,
  windRating,
  type SlotWeather,
} from './planning-rules.js';

describe('wind criterion', () => {
  // The upper limits of the mean wind and the gusts belong to the milder band: 19 km/h still gives
  // 3 and 19.1 gives 1, gusts of 40 give 2 and 41 give 1. When rules tie, as at 40 km/h with gusts
  // of 60 where both give 1, the mean wind is named. In the last row gusts at level 2 outweigh the
  // inversion's 3.
  it.each([
    // mean, gust, inversion, level, limiting factor
    [0, 2, false, 4, 'Vent 0 km/h'],
    [2.9, 5, false, 4, 'Vent 2,9 km/h'],
    [3, 5, false, 5, 'Vent 3 km/h'],
    [10.9, 18, false, 5, 'Vent 10,9 km/h'],
    [11, 18, false, 4, 'Vent 11 km/h'],
    [14.9, 20, false, 4, 'Vent 14,9 km/h'],
    [15, 20, false, 3, 'Vent 15 km/h'],
    [19, 20, false, 3, 'Vent 19 km/h'],
    [19.1, 22, false, 1, 'Vent 19,1 km/h'],
    [40, 60, false, 1, 'Vent 40 km/h'],
    [8, 21, false, 4, 'Rafales 21 km/h'],
    [8, 25, false, 4, 'Rafales 25 km/h'],
    [8, 26, false, 2, 'Rafales 26 km/h'],
    [17, 26, false, 2, 'Rafales 26 km/h'],
    [12, 32, false, 2, 'Rafales 32 km/h'],
    [12, 40, false, 2, 'Rafales 40 km/h'],
    [12, 41, false, 1, 'Rafales 41 km/h'],
    [2, 4, true, 3, "Risque d'inversion"],
    [2, 30, true, 2, 'Rafales 30 km/h'],
  ])('mean %f km/h, gusts %f km/h, inversion %s: level %i (%s)', (mean, gust, inversion, level, factor) => {
    expect(windRating(mean, gust, inversion)).toEqual({ level, factor });
  });

  // The last three rows each break one condition, and show that exactly 3 km/h or a cloud cover of
  // exactly 0.3 is already enough to rule the risk out.
  it.each([
    [2, 0.1, true, true],
    [2.9, 0.29, true, true],
    [3, 0.1, true, false],
    [2, 0.3, true, false],
    [2, 0.1, false, false],
  ])('mean %f km/h, cloud %f, night or dawn %s: inversion risk %s', (wind, cloud, night, risk) => {
    expect(inversionRisk(wind, cloud, night)).toBe(risk);
  });
});

describe('precipitation criterion', () => {
  // The later rain counts only from its threshold on: 0.1 mm in the next 3 hours leaves the level
  // at 5, 0.2 mm lowers it to 3. With 3 mm in 3 hours and 8 mm in 6 the rules give 3 and 2, so the
  // 6-hour text wins.
  it.each([
    // in the slot, next 3 h, next 6 h, level, limiting factor
    [0, 0, 0, 5, 'Pluie 0 mm'],
    [0.1, 0, 0, 4, 'Pluie 0,1 mm'],
    [0.5, 0, 0, 3, 'Pluie 0,5 mm'],
    [1.9, 0, 0, 3, 'Pluie 1,9 mm'],
    [2, 0, 0, 2, 'Pluie 2 mm'],
    [5, 0, 0, 2, 'Pluie 5 mm'],
    [5.1, 0, 0, 1, 'Pluie 5,1 mm'],
    [0, 0.1, 0.1, 5, 'Pluie 0 mm'],
    [0, 0.2, 0.2, 3, 'Pluie 0,2 mm dans les 3 h suivantes'],
    [0, 2.5, 2.5, 3, 'Pluie 2,5 mm dans les 3 h suivantes'],
    [0.1, 2.5, 3, 3, 'Pluie 2,5 mm dans les 3 h suivantes'],
    [0, 0, 4.9, 5, 'Pluie 0 mm'],
    [0, 0, 5, 2, 'Pluie 5 mm dans les 6 h suivantes'],
    [0, 3, 8, 2, 'Pluie 8 mm dans les 6 h suivantes'],
    [6, 3, 8, 1, 'Pluie 6 mm'],
  ])('%f mm in the slot, %f mm then, %f mm within 6 h: level %i (%s)', (slot, next3, next6, level, factor) => {
    expect(rainRating(slot, next3, next6)).toEqual({ level, factor });
  });
});

describe('temperature criterion', () => {
  // A limit belongs to the band above it, except the top one: 20 °C already gives 4, but 28 °C
  // still gives 3. Just above that the level falls straight to 1.
  it.each([
    [-3, 1, 'Gel'],
    [0.9, 1, 'Gel'],
    [1, 2, 'Température 1 °C'],
    [4.9, 2, 'Température 4,9 °C'],
    [5, 3, 'Température 5 °C'],
    [8, 4, 'Température 8 °C'],
    [12, 5, 'Température 12 °C'],
    [19.9, 5, 'Température 19,9 °C'],
    [20, 4, 'Température 20 °C'],
    [25, 3, 'Température 25 °C'],
    [28, 3, 'Température 28 °C'],
    [28.1, 1, 'Température 28,1 °C'],
  ])('%f °C: level %i (%s)', (celsius, level, factor) => {
    expect(temperatureRating(celsius)).toEqual({ level, factor });
  });
});

describe('humidity criterion', () => {
  // The two inputs are passed independently, so a pair need not occur in real air. On a tie Delta
  // T is named: 96 % and 1.9 °C both give 3, and 70 % with 5 °C both give 5.
  it.each([
    // relative humidity, Delta T, level, limiting factor
    [20, 9, 1, 'Humidité 20 %'],
    [30, 6, 2, 'Humidité 30 %'],
    [50, 6, 3, 'Humidité 50 %'],
    [60, 6, 4, 'Humidité 60 %'],
    [70, 5, 5, 'Delta T 5 °C'],
    [95, 2, 5, 'Delta T 2 °C'],
    [96, 2, 3, 'Humidité 96 %'],
    [96, 1.9, 3, 'Delta T 1,9 °C'],
    [80, 8, 4, 'Delta T 8 °C'],
    [80, 10, 4, 'Delta T 10 °C'],
    [75, 10.1, 2, 'Delta T 10,1 °C'],
    [45, 11, 2, 'Delta T 11 °C'],
  ])('%f percent with Delta T %f °C: level %i (%s)', (percent, delta, level, factor) => {
    expect(humidityRating(percent, delta)).toEqual({ level, factor });
  });
});

describe('Delta T', () => {
  // Wet-bulb temperatures of the psychrometric tables at 1013 hPa (the first is Stull's own worked
  // example); Stull's formula stays within a few tenths of them over the spraying range.
  it.each([
    [20, 50, 13.7, 0.05],
    [20, 50, 13.9, 0.3],
    [25, 40, 16.3, 0.3],
    [30, 30, 18.2, 0.3],
    [35, 20, 19.1, 0.3],
    [10, 80, 8.3, 0.5],
    [20, 90, 18.9, 0.3],
    [15, 95, 14.5, 0.3],
  ])('%f °C at %f percent has a wet bulb of %f °C (± %f)', (celsius, percent, expected, tolerance) => {
    // The first two rows share their input: 13.7 within 0.05 checks that the formula is coded
    // correctly, 13.9 within 0.3 how close it comes to the tables.
    expect(Math.abs(wetBulb(celsius, percent) - expected)).toBeLessThanOrEqual(tolerance);
  });

  it.each([
    [20, 50, 6.3],
    [30, 30, 11.6],
    [15, 95, 0.6],
    [25, 40, 8.6],
  ])('%f °C at %f percent gives Delta T %f °C', (celsius, percent, expected) => {
    // An exact comparison works because deltaT rounds to one decimal: 20 minus about 13.7 gives
    // 6.3.
    expect(deltaT(celsius, percent)).toBe(expected);
  });

  it('is never negative, even at saturation', () => {
    expect(deltaT(5, 100)).toBeGreaterThanOrEqual(0);
    // The formula is an approximation, so saturated air may come out slightly above 0.
    expect(deltaT(5, 100)).toBeLessThan(0.3);
  });
});

describe('a slot', () => {
  // Every criterion gives 5 here, so whatever lowers the level in a test below comes from the
  // fields it changes.
  const fine: SlotWeather = {
    wind: 8,
    gust: 14,
    cloud: 0.5,
    nightOrDawn: false,
    temperature: 16,
    humidity: 75,
    rain: 0,
    rainNext3h: 0,
    rainNext6h: 0,
  };

  it('is very good with nothing limiting it', () => {
    expect(rateSlot(fine)).toMatchObject({ global: 5, factor: '', inversion: false, deltaT: 2.9 });
  });

  // Some rows check ties across or within criteria. At 28 °C and 35 % the temperature gives 3
  // while humidity and Delta T both give 2, so Delta T is named. At 0 °C with wind of 25 km/h both
  // criteria give 1, and frost comes first. The two rows with wind of 1 km/h differ only in the
  // time of day: by night the inversion caps the slot at 3, by day the calm alone gives 4.
  it.each([
    [{ gust: 32 }, 2, 'Rafales 32 km/h'],
    [{ rainNext3h: 2.5, rainNext6h: 2.5 }, 3, 'Pluie 2,5 mm dans les 3 h suivantes'],
    [{ temperature: 28, humidity: 35 }, 2, 'Delta T 10,1 °C'],
    [{ wind: 1, cloud: 0.1, nightOrDawn: true }, 3, "Risque d'inversion"],
    [{ wind: 1, cloud: 0.1, nightOrDawn: false }, 4, 'Vent 1 km/h'],
    [{ temperature: 0, humidity: 90 }, 1, 'Gel'],
    [{ temperature: 0, wind: 25, gust: 45 }, 1, 'Gel'],
  ])('with %o is level %i, limited by %s', (change, global, factor) => {
    expect(rateSlot({ ...fine, ...change })).toMatchObject({ global, factor });
  });

  it('takes the worst criterion for the slot', () => {
    // Three criteria are lowered at once: gusts of 22 give 4, rain of 0.6 mm gives 3 and 22 °C
    // gives 4. The slot gets the lowest of them, not their average.
    const rating = rateSlot({ ...fine, gust: 22, rain: 0.6, temperature: 22 });
    expect([rating.wind.level, rating.rain.level, rating.temperature.level, rating.humidity.level]).toEqual([
      4, 3, 4, 5,
    ]);
    expect(rating.global).toBe(3);
    expect(rating.factor).toBe('Pluie 0,6 mm');
  });
});
