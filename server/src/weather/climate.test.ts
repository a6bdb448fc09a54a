/*
 * Checks that the simulated weather stays close to real French climate, using the real places file
 * and no mocks. Places go through the simulator, its hours and Forecasts; the tests then compare
 * four-week means between towns, or look at single periods as the app's records and pictograms
 * show them. The bounds are wide because they describe a climate, not exact outputs.
 */
import { describe, expect, it } from 'vitest';
import { Forecasts } from './forecasts.js';
import { addDays } from '../time/paris-clock.js';
import { periodPictoCode } from './period-sky.js';
import { readPlacesFile } from './places-file.js';
import { previsionDetailleeRecord } from './records.js';
import { SimulatedHours } from './simulated-hours.js';
import { WeatherSimulator } from './simulator.js';
import { weatherCode } from '@glebora/weather-codes';

/**
 * Aliases are left out, so the lookup below finds only places that stand for themselves.
 */
const places = readPlacesFile().places.filter((place) => place.alias_of === null);
const forecasts = new Forecasts(new SimulatedHours(new WeatherSimulator()));
/**
 * The département tells towns of the same name apart. The `!` hides a failed lookup from the
 * compiler: a misspelt name gives undefined.
 */
const place = (name: string, departement: string) =>
  places.find((candidate) => candidate.name === name && candidate.departement === departement)!;

/** Mean daily minimum and maximum over the first four weeks of a month of 2026. */
function normals(name: string, departement: string, month: number): { min: number; max: number } {
  let min = 0;
  let max = 0;
  for (let day = 0; day < 28; day++) {
    const summary = forecasts.day(place(name, departement), addDays({ year: 2026, month, day: 1 }, day));
    // Adding a 28th of each day's value gives the mean directly, so min and max need no division
    // at the end.
    min += summary.minTemperature / 28;
    max += summary.maxTemperature / 28;
  }
  return { min, max };
}

describe('the simulator climate', () => {
  it.each([
    ['Nice', '06'],
    ['Ajaccio', '2A'],
    ['Marseille', '13'],
  ])('gives %s mild Mediterranean December days, about 7 to 14 °C', (name, departement) => {
    const { min, max } = normals(name, departement, 12);
    expect(min).toBeGreaterThan(5);
    expect(min).toBeLessThan(10);
    expect(max).toBeGreaterThan(11);
    expect(max).toBeLessThan(16);
  });

  it('makes Brest milder than Strasbourg in winter, and the mountains colder', () => {
    const brest = normals('Brest', '29', 12);
    const strasbourg = normals('Strasbourg', '67', 12);
    const chamonix = normals('Chamonix-Mont-Blanc', '74', 12);
    expect(brest.min).toBeGreaterThan(strasbourg.min + 1.5);
    expect(chamonix.max).toBeLessThan(strasbourg.max - 2);
    expect(normals('Strasbourg', '67', 7).max).toBeGreaterThan(normals('Brest', '29', 7).max + 2);
  });

  it('shows snow when it falls below about 1 °C, and never a high chance of rain with no rain', () => {
    const mountain = place('Chamonix-Mont-Blanc', '74');
    let snowy = 0;
    // Sixty days from 1 December run to 29 January, across the change of year, which addDays takes
    // care of.
    for (let day = 0; day < 60; day++) {
      for (const period of forecasts.periods(mountain, addDays({ year: 2026, month: 12, day: 1 }, day), 3, 1)) {
        const record = previsionDetailleeRecord('https://glebora.test', mountain, period);
        // The chance is held to 25 only for periods whose record shows no rain; the others are not
        // limited here.
        if (record.PQte === 0) expect(record.PProb).toBeLessThanOrEqual(25);
        const code = weatherCode(periodPictoCode(period));
        if (code.precipitation !== 'none' && period.meanTemperature < 1) {
          expect(['snow', 'sleet']).toContain(code.precipitation);
          snowy++;
        }
      }
    }
    // The snow check sits behind a condition and would pass unnoticed if no cold, wet period came
    // up; this proves that it ran at least once.
    expect(snowy).toBeGreaterThan(0);
  });
});
