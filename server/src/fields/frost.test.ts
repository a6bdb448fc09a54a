/*
 * Checks the frost rules and their French wording against tables of cases. The numeric half
 * follows the rules as they build on each other: one hour's reading, then the outlook over several
 * hours, then the episode step fed with the lowest of them. The wording half takes a minimum and
 * its hour as given, so a fault in the outlook does not blur those results. The present moment is
 * an argument there, which keeps the phrases independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { type FrostHour, frostEpisodeStep, frostOutlook, frostTemperature } from './frost.js';
import { atField, frostMessage, frostWhen } from './frost-message.js';

const HOUR = 3_600_000;
/** French time in December: UTC + 1. 23 December 2026 is a Wednesday. */
const paris = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 1);
/**
 * The default cloud and wind are both over the ground frost limits, so a 'sol' case reads the air
 * unless it overrides the two of them.
 */
const hour = (start: number, temperature: number, overrides: Partial<FrostHour> = {}): FrostHour => ({
  start,
  temperature,
  cloud: 0.9,
  wind: 15,
  night: true,
  ...overrides,
});

describe('the temperature a threshold is read on', () => {
  // With the air at 1 °C, cooling gives 1 − 3 = −2. The third row sits exactly on both limits,
  // which are inclusive; each of the last three breaks a single condition, so each condition is
  // shown to matter by itself.
  it.each([
    ['2 m threshold: the air, even on a clear calm night', '-2', { cloud: 0, wind: 3 }, 1],
    ['ground, clear calm night: 3 °C under the air', 'sol', { cloud: 0.2, wind: 8 }, -2],
    ['ground, 3/8 of cloud and 10 km/h still count as clear and calm', 'sol', { cloud: 0.375, wind: 10 }, -2],
    ['ground, a cloudy night: the air', 'sol', { cloud: 0.6, wind: 5 }, 1],
    ['ground, a windy night: the air', 'sol', { cloud: 0, wind: 15 }, 1],
    ['ground, clear calm daytime: the air', 'sol', { cloud: 0, wind: 3, night: false }, 1],
  ] as const)('%s', (_case, threshold, conditions, expected) => {
    expect(frostTemperature(hour(0, 1, conditions), threshold)).toBe(expected);
  });
});

describe('the frost the hours foresee', () => {
  // Index 0 is midnight in Paris: the helper passes hour −1, which Date.UTC rolls back to 23 h UTC
  // on the 23rd.
  const at = (index: number) => paris(24, 0) + index * HOUR;
  const hours = (temperatures: number[]) => temperatures.map((value, index) => hour(at(index), value));
  // In [1, −1, −3, −2, 2] the run opens at index 1, index 2 lowers the minimum to −3, and 2 closes
  // it. In [−1, 2, −5] the 2 has already closed the run, so −5 changes lowestC but not the frost.
  it.each([
    ['none at 0 °C', [3, 1, 0.5, 2], '0', null, 0.5],
    ['reached at the threshold itself', [3, 0, 2], '0', { minimumC: 0, at: at(1) }, 0],
    ['the coldest hour of the first run', [1, -1, -3, -2, 2], '0', { minimumC: -3, at: at(2) }, -3],
    ['a later, colder run is not this frost', [-1, 2, -5], '0', { minimumC: -1, at: at(0) }, -5],
    ['−2 °C: −1 is no frost yet', [0, -1, -1.5], '-2', null, -1.5],
    ['−4 °C reached', [-2, -4.2, -3], '-4', { minimumC: -4.2, at: at(1) }, -4.2],
    ['no hours, nothing known', [], '0', null, null],
  ] as const)('%s', (_case, temperatures, threshold, frost, lowestC) => {
    expect(frostOutlook(hours([...temperatures]), threshold)).toEqual({ frost, lowestC });
  });
});

describe('frost episodes', () => {
  // The end of an episode is inclusive: at '-2' the limit is −2 + 1 = −1, so −1 goes on and −0.8
  // ends it. A null lowest leaves the state as it was.
  it.each([
    // in an announced episode, lowest °C of the 48 h, threshold, announce, in episode after
    [false, 0.5, '0', false, false],
    [false, 0, '0', true, true],
    [false, -3, '0', true, true],
    [true, -5, '0', false, true],
    // Wavering just above the threshold: still the same episode.
    [true, 0.8, '0', false, true],
    [true, 1, '0', false, true],
    // More than a degree above: over.
    [true, 1.2, '0', false, false],
    [false, -1.5, '-2', false, false],
    [true, -1, '-2', false, true],
    [true, -0.8, '-2', false, false],
    [false, null, '0', false, false],
    [true, null, '0', false, true],
  ] as const)(
    'in episode %s, lowest %s at %s: announce %s, in episode after %s',
    (inEpisode, lowest, threshold, announce, after) => {
      expect(frostEpisodeStep(inEpisode, lowest, threshold)).toEqual({ announce, inEpisode: after });
    },
  );

  it('reached, lost, then reached again makes two episodes; wavering makes one', () => {
    let inEpisode = false;
    // The callback carries the state from one look to the next, so the order matters. −3
    // announces; −0.5, 0.5 and −1 stay in the episode; 2 ends it, being above 1; the second −1
    // announces again and −2 is silent.
    const announced = [5, -3, -0.5, 0.5, -1, 2, 3, -1, -2].filter((lowest) => {
      const step = frostEpisodeStep(inEpisode, lowest, '0');
      inEpisode = step.inEpisode;
      return step.announce;
    });
    expect(announced).toEqual([-3, -1]);
  });
});

describe('when the frost comes, told in French', () => {
  // Rows give the present first and the frost second, the reverse of the call's arguments. The
  // same dawn, 6 h on the 24th, is "cette nuit" from the afternoon before and "ce matin" once
  // midnight has passed.
  it.each([
    ['the afternoon before: the coming night', paris(23, 15), paris(24, 6), 'cette nuit'],
    ['late evening, frost before midnight', paris(23, 20), paris(23, 23), 'ce soir'],
    ['in the evening, frost after midnight', paris(23, 22), paris(24, 5), 'cette nuit'],
    ['after midnight, frost at dawn', paris(24, 2), paris(24, 6), 'ce matin'],
    ['in the morning, the night to come', paris(23, 8), paris(24, 4), 'la nuit prochaine'],
    ['in the morning, frost this evening', paris(23, 9), paris(23, 21), 'ce soir'],
    ['the evening after', paris(23, 15), paris(24, 22), 'demain soir'],
    ['the night after next', paris(23, 15), paris(25, 5), 'dans la nuit de jeudi à vendredi'],
    ['an afternoon frost today', paris(23, 9), paris(23, 14), 'cet après-midi'],
    ['an afternoon frost tomorrow', paris(23, 9), paris(24, 14), 'demain après-midi'],
  ])('%s', (_case, now, at, phrase) => {
    expect(frostWhen(at, now)).toBe(phrase);
  });
});

describe("the field's name after « à »", () => {
  // "Le" and "Les" contract in either case, but only as whole words, hence Lesparre and Leclerc.
  // What follows the article keeps its own capitals.
  it.each([
    ['Les Grands Champs', 'aux Grands Champs'],
    ['les Aulnes', 'aux Aulnes'],
    ['Le Clos', 'au Clos'],
    ['LE PRÉ', 'au PRÉ'],
    ['La Noue', 'à La Noue'],
    ["L'Orme", "à L'Orme"],
    ['Bel-Air', 'à Bel-Air'],
    ['Lesparre', 'à Lesparre'],
    ['Leclerc nord', 'à Leclerc nord'],
  ])('%s: %s', (name, expected) => {
    expect(atField(name)).toBe(expected);
  });
});

describe('the frost message', () => {
  // Degrees are rounded to whole ones: −3.4 gives −3, −1.6 gives −2, and −0.4 gives 0 without a
  // minus sign. The minus expected is the typographic one, not a hyphen.
  it.each([
    ['Les Grands Champs', -3.4, paris(24, 6), '0', 'Gel prévu cette nuit aux Grands Champs : −3 °C vers 6 h'],
    ['La Noue', -0.4, paris(24, 5), '0', 'Gel prévu cette nuit à La Noue : 0 °C vers 5 h'],
    ['Le Clos', -1.6, paris(24, 23), 'sol', 'Gel au sol prévu demain soir au Clos : −2 °C vers 23 h'],
    ['Le Clos', -4.6, paris(24, 7), '-4', 'Gel prévu cette nuit au Clos : −5 °C vers 7 h'],
  ] as const)('%s at %s °C', (name, minimumC, at, threshold, text) => {
    expect(frostMessage(name, { minimumC, at }, threshold, paris(23, 15))).toBe(text);
  });
});
