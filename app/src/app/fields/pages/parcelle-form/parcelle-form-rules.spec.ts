/*
 * Checks the rules between the field form and the request: reading the typed values, refusing
 * unusable ones, and turning an existing field back into form values and a place.
 */
import { parcelle } from '../../testing/field-samples';
import {
  FieldFormValues,
  communeChoice,
  fieldBody,
  placeOf,
  positionChoice,
  sowingRange,
  valuesOf,
} from './parcelle-form-rules';

/**
 * A complete form by default, with spaces around the name to show that it is trimmed and no area,
 * which is allowed.
 */
const values = (change: Partial<FieldFormValues> = {}): FieldFormValues => ({
  nom: '  Les Grands Champs ',
  culture: 'ble-tendre',
  semis: '2026-10-15',
  surface: '',
  ...change,
});
const reims = communeChoice(2984114, '51100', 'Reims');

describe('field form rules', () => {
  it('builds the request for a commune, leaving out an area not given', () => {
    expect(fieldBody(values(), reims)).toEqual({
      body: {
        nom: 'Les Grands Champs',
        geonameId: 2984114,
        culture: 'ble-tendre',
        semis: '2026-10-15',
      },
    });
  });

  it('places a field at the rounded position, with a French decimal area', () => {
    const place = positionChoice(48.85661, 2.35222);
    expect(place).toEqual({
      kind: 'position',
      latitude: 48.86,
      longitude: 2.35,
      label: 'Ma position',
    });
    expect(fieldBody(values({ surface: '12,5' }), place)).toEqual({
      body: {
        nom: 'Les Grands Champs',
        latitude: 48.86,
        longitude: 2.35,
        culture: 'ble-tendre',
        semis: '2026-10-15',
        surface: 12.5,
      },
    });
  });

  it('lists everything missing at once', () => {
    // The checks do not stop at the first failure, and the messages keep the order of the checks.
    // A name of spaces counts as missing.
    expect(fieldBody(values({ nom: ' ', culture: null, semis: '' }), null)).toEqual({
      errors: [
        'Donnez un nom à la parcelle',
        'Choisissez la commune de la parcelle ou « Ma position »',
        'Choisissez la culture',
        'Indiquez la date de semis',
      ],
    });
  });

  it.each(['0', 'douze', '12,5,3', '-3', '10001'])('refuses the area "%s"', (surface) => {
    // "0" is a number but not above zero, "10001" passes the maximum, and "12,5,3" keeps its
    // second comma because only the first becomes a dot.
    expect(fieldBody(values({ surface }), reims)).toEqual({
      errors: [
        "Surface invalide : un nombre d'hectares entre 0,01 et 10\u202f000, par exemple 12,5",
      ],
    });
  });

  it.each([
    ['8.25', 8.25],
    ['1 200', 1200],
    ['0,013', 0.01],
  ])('reads the area "%s"', (surface, hectares) => {
    // Spaces are removed before reading, so "1 200" is 1200. "0,013" rounds to two decimals,
    // giving 0.01, which is still above zero.
    expect(fieldBody(values({ surface }), reims)).toMatchObject({ body: { surface: hectares } });
  });

  it('fills the form from a field, its area as it is typed in French', () => {
    expect(valuesOf(parcelle(3))).toEqual({
      nom: 'Parcelle 3',
      culture: 'ble-tendre',
      semis: '2026-10-15',
      surface: '12,5',
    });
    expect(valuesOf(parcelle(3, { Surface: null })).surface).toBe('');
    expect(communeChoice(1, '', 'Ma commune').label).toBe('Ma commune');
  });

  it('keeps the place of a field being changed: its commune, or its position', () => {
    expect(placeOf(parcelle(3))).toEqual({
      kind: 'commune',
      geonameId: 2984114,
      label: '51100 - Reims',
    });
    // The position is kept, but its label names the nearby commune instead of the plain "Ma
    // position".
    expect(placeOf(parcelle(3, { Position: true, Latitude: 49.25, Longitude: 4.04 }))).toEqual({
      kind: 'position',
      latitude: 49.25,
      longitude: 4.04,
      label: 'Ma position (près de Reims)',
    });
  });

  it('offers sowing dates from eighteen months back to sixty days ahead', () => {
    // Sixty days from 3 January: 28 to the end of the month, 28 in February, then 4 March.
    expect(sowingRange(new Date(2027, 0, 3))).toEqual({ min: '2025-07-03', max: '2027-03-04' });
  });
});
