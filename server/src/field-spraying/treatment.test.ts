/*
 * Checks how rated hours become ranked windows and then the answer sent to the client, without app
 * or database. The cases share a 48-hour series starting at `NOW`, in which `hours` overlays runs
 * of other levels on a background too low to be favourable. Expected values therefore depend only
 * on the runs each case lists.
 */
import { describe, expect, it } from 'vitest';
import type { RatedHour } from './field-hours.js';
import { HOMES_DISTANCES, NO_FORECAST, rankedWindows, treatmentAnswer, waterZoneText } from './treatment.js';

const HOUR = 3_600_000;
/** French time in December: UTC + 1. */
const paris = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 1);
/**
 * 10h in France, 9h UTC, and the start of the first hour: index 5 of the series is 15h.
 */
const NOW = paris(23, 10);

/** 48 hours from 10h, "Passable" but for the runs given: [first hour, last hour excluded, level, factor]. */
function hours(runs: [number, number, number, string][]): RatedHour[] {
  return Array.from({ length: 48 }, (_, index) => {
    const start = NOW + index * HOUR;
    // A run includes its first hour and excludes its last, so 11h to 14h covers three entries.
    // Hours outside the runs get level 3, which separates neighbouring windows.
    const run = runs.find(([from, to]) => start >= from && start < to);
    return { start, end: start + HOUR, level: run?.[2] ?? 3, factor: run?.[3] ?? 'Humidité 55 %' };
  });
}

describe('the windows of a field, best first', () => {
  it('ranks by level, then length, then the sooner, and leaves out runs under 3 hours', () => {
    // The runs last 3, 6, 4, 2 and 3 hours. The two-hour one is dropped despite its level 5; the
    // six-hour one leads by level, the four-hour one follows by length, and the two of three hours
    // are settled by start.
    const rated = hours([
      [paris(23, 11), paris(23, 14), 4, 'Humidité 65 %'],
      [paris(23, 15), paris(23, 21), 5, ''],
      [paris(24, 8), paris(24, 12), 4, 'Température 9 °C'],
      [paris(24, 14), paris(24, 16), 5, ''],
      [paris(24, 17), paris(24, 20), 4, 'Vent 12 km/h'],
    ]);
    expect(rankedWindows(rated).map(({ start, end, level, factor }) => [start, end, level, factor])).toEqual([
      [paris(23, 15), paris(23, 21), 5, ''],
      [paris(24, 8), paris(24, 12), 4, 'Température 9 °C'],
      [paris(23, 11), paris(23, 14), 4, 'Humidité 65 %'],
      [paris(24, 17), paris(24, 20), 4, 'Vent 12 km/h'],
    ]);
  });

  it("takes a window's level and limiting factor from its worst hour", () => {
    // Level 4 at 13h does not split the window: 12h to 16h stays one span of four hours. Cut at
    // each change of level, it would leave pieces of 1, 1 and 2 hours, all too short.
    const rated = hours([
      [paris(23, 12), paris(23, 13), 5, ''],
      [paris(23, 13), paris(23, 14), 4, 'Rafales 22 km/h'],
      [paris(23, 14), paris(23, 16), 5, ''],
    ]);
    expect(rankedWindows(rated)).toEqual([
      { start: paris(23, 12), end: paris(23, 16), level: 4, factor: 'Rafales 22 km/h' },
    ]);
  });
});

describe('the treatment answer', () => {
  // No `znt` here, so a case that needs the label's figure adds it.
  const asked = { id: 7, famille: 'fongicide-contact' as const, rainFreeHours: 6 };

  it('tells each window as the notice does, with its limiting factor or none', () => {
    const rated = hours([
      [paris(23, 15), paris(23, 21), 5, ''],
      [paris(24, 9), paris(24, 15), 4, 'Humidité 65 %'],
    ]);
    const answer = treatmentAnswer({ ...asked, znt: 20 }, rated, NOW);
    expect(answer.Creneaux.map(({ Texte, Niveau, Limitant }) => [Texte, Niveau, Limitant])).toEqual([
      ["aujourd'hui 15h – 21h", 5, null],
      ['demain 9h – 15h', 4, 'Humidité 65 %'],
    ]);
    expect(answer.Creneaux[1]).toMatchObject({ Debut: `/Date(${paris(24, 9)})/`, Fin: `/Date(${paris(24, 15)})/` });
    expect(answer.Heures[0]).toEqual({ Date: `/Date(${NOW})/`, Niveau: 3, Limitant: 'Humidité 55 %' });
    // An empty factor becomes null in the answer, for hours as for windows.
    expect(answer.Heures[5]).toEqual({ Date: `/Date(${paris(23, 15)})/`, Niveau: 5, Limitant: null });
    expect(answer).toMatchObject({
      Id: 7,
      Famille: 'fongicide-contact',
      DelaiPluie: 6,
      Znt: "ZNT eau : 20 m — vérifiez les points d'eau le long de la parcelle",
      Riverains: HOMES_DISTANCES,
      Message: null,
    });
  });

  it('says why there is nothing to rate yet, with empty lists', () => {
    // Null hours still give a complete answer, with the reason in `Message`.
    expect(treatmentAnswer(asked, null, NOW)).toMatchObject({ Heures: [], Creneaux: [], Message: NO_FORECAST });
  });

  it.each<[number | undefined, string]>([
    [5, "ZNT eau : 5 m — vérifiez les points d'eau le long de la parcelle"],
    [100, "ZNT eau : 100 m — vérifiez les points d'eau le long de la parcelle"],
    [
      undefined,
      "ZNT eau : 5 m minimum, sans indication de l'étiquette — vérifiez les points d'eau le long de la parcelle",
    ],
  ])('reminds the buffer zone along water: %s', (znt, text) => {
    expect(waterZoneText(znt)).toBe(text);
  });
});
