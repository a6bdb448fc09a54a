/*
 * Checks the French wording shown for a field, from crop names and dates to the next-stage
 * sentence and the progress line. Each case starts from the samples `wheatStages` and `parcelle`,
 * changes what it needs and compares whole strings, so spacing and punctuation count. Thousands
 * are expected with the narrow no-break space U+202F, as French number formatting gives it.
 */
import type { Stades } from '@glebora/content-api';
import { parcelle, wheatStages } from '../testing/field-samples';
import {
  areaText,
  cropName,
  currentStageText,
  dayText,
  degreeDaysText,
  fieldSummary,
  progressSteps,
  roundedCoordinate,
  stageSentence,
} from './field-texts';

describe('field texts', () => {
  it('names crops, areas and days in French', () => {
    expect(cropName('orge-hiver')).toBe("Orge d'hiver");
    expect(cropName('mais')).toBe('Maïs');
    expect(areaText(12.5)).toBe('12,5 ha');
    expect(areaText(1200)).toBe('1\u202f200 ha');
    expect(areaText(null)).toBeNull();
    expect(dayText('2027-03-01')).toBe('1er mars');
    expect(dayText('2027-03-12')).toBe('12 mars');
  });

  // Changes the third stage of the sample, the first one not reached and so the one
  // `stageSentence` picks; `next({})` leaves it as it is.
  const next = (change: Partial<Stades['Liste'][number]>): Stades => {
    const stades = wheatStages();
    stades.Liste[2] = { ...stades.Liste[2], ...change };
    return stades;
  };

  it.each([
    [
      'a foreseen date with its margin',
      next({}),
      'Stade estimé : épi 1 cm vers le 12 mars (± 5 j)',
    ],
    ['no margin', next({ Marge: null }), 'Stade estimé : épi 1 cm vers le 12 mars'],
    ['a zero margin', next({ Marge: 0 }), 'Stade estimé : épi 1 cm vers le 12 mars'],
    [
      'beyond the forecast',
      next({ Date: null }),
      'Stade estimé : épi 1 cm au-delà des prochaines semaines',
    ],
    [
      'the first of a month',
      next({ Date: '2027-04-01', Marge: 3 }),
      'Stade estimé : épi 1 cm vers le 1er avril (± 3 j)',
    ],
  ])('says the next stage: %s', (_, stades, sentence) => {
    expect(stageSentence(stades)).toBe(sentence);
  });

  it('says nothing of a next stage when the sum could not be made or every stage is reached', () => {
    const unknown = wheatStages({
      Etat: 'semis-avant-releves',
      Message: 'somme non calculée',
      Liste: [],
    });
    // Any `Etat` other than `connu` ends in null before the list is read.
    expect(stageSentence(unknown)).toBeNull();
    expect(degreeDaysText(wheatStages({ DegresJours: null }))).toBeNull();
    const done = wheatStages();
    // Keeps the two reached stages only: no next stage is found, while the current one is still
    // named because it comes from `StadeActuel`, not from the list.
    done.Liste = done.Liste.slice(0, 2);
    expect(stageSentence(done)).toBeNull();
    expect(currentStageText(done)).toBe('Stade atteint : tallage');
    expect(currentStageText(wheatStages({ StadeActuel: 'Levée' }))).toBe('Stade atteint : levée');
    expect(currentStageText(wheatStages({ StadeActuel: null }))).toBeNull();
  });

  it('sums up a field in one line, leaving out an unknown area', () => {
    expect(fieldSummary(parcelle(1))).toBe('Blé tendre · Reims · 12,5 ha');
    // The null area is filtered out before joining, so no separator trails after the place.
    expect(fieldSummary(parcelle(1, { Surface: null, Culture: 'colza' }))).toBe('Colza · Reims');
    expect(degreeDaysText(wheatStages())).toBe('1\u202f234 °C·j depuis le semis');
  });

  it('places today after the last reached stage on the progress line', () => {
    // Months count from 0, so this is 3 January. Its place in the line comes from the reached
    // flags, not from comparing dates.
    const steps = progressSteps(wheatStages(), new Date(2027, 0, 3));
    expect(steps).toEqual([
      { kind: 'stade', nom: 'levée', quand: 'le 28 octobre', atteint: true },
      { kind: 'stade', nom: 'tallage', quand: 'le 1er décembre', atteint: true },
      { kind: 'aujourdhui', quand: '3 janvier' },
      { kind: 'stade', nom: 'épi 1 cm', quand: 'vers le 12 mars (± 5 j)', atteint: false },
      { kind: 'stade', nom: 'floraison', quand: 'au-delà des prochaines semaines', atteint: false },
    ]);
    const reached = wheatStages();
    reached.Liste = reached.Liste.slice(0, 1);
    expect(progressSteps(reached, new Date(2027, 0, 3)).map((step) => step.kind)).toEqual([
      'stade',
      'aujourdhui',
    ]);
    // Without stages there is no line, hence no lone step for today.
    expect(progressSteps(wheatStages({ Liste: [] }), new Date())).toEqual([]);
  });

  it.each([
    [48.8566, 48.86],
    [2.3522, 2.35],
    [-0.005, -0],
    [43.295, 43.3],
  ])('rounds %s to %s', (value, rounded) => {
    // 48.8566 becomes 4885.66, rounds to 4886 and gives 48.86. The comparison leaves room for
    // floating-point error.
    expect(roundedCoordinate(value)).toBeCloseTo(rounded, 10);
  });
});
