/*
 * Checks the form's pure functions on plain values: filling the form from a saved alert or from
 * the list of places, reading the typed threshold, and turning the form back into a record. The
 * direction goes through both ways, as 'hausse' or 'baisse' in the form and as 1 or 0 in the
 * record.
 */
import { alertePhysiqueRecord, initialPhysiqueValues, seuilValue } from './alerte-physique-form';

describe('the physical alert form', () => {
  const places = [
    { IdProduitSpecific: 101, Price: 212.5 },
    { IdProduitSpecific: 102, Price: 0 },
  ];

  it('starts a new alert on the first place at its rounded price, watching a rise', () => {
    // 212.5 rounds up to 213, and the threshold is a text because the form holds what is typed.
    expect(initialPhysiqueValues(null, places)).toEqual({
      nature: 'prix',
      place: 101,
      seuil: '213',
      type: 'hausse',
      actif: true,
    });
    expect(initialPhysiqueValues(null, []).place).toBeNull();
  });

  it('opens a saved alert with its values', () => {
    const saved = {
      Id: 4,
      IdProduit: 1,
      IdProduitSpecific: 102,
      Place: 'Rendu La Pallice',
      Nature: 'base' as const,
      Type: 0,
      Seuil: -2.5,
      Actif: false,
    };
    expect(initialPhysiqueValues(saved, places)).toEqual({
      nature: 'base',
      place: 102,
      seuil: '-2.5',
      type: 'baisse',
      actif: false,
    });
  });

  // Zero separates the two kinds: a price must be above 0, while a basis may be 0 or negative but
  // stays within 500 either way.
  it.each([
    ['prix', '230', 230],
    ['prix', '230,5', 230.5],
    ['prix', '0', null],
    ['prix', '-3', null],
    ['prix', 'abc', null],
    ['base', '-2,5', -2.5],
    ['base', '0', 0],
    ['base', '600', null],
    ['base', '', null],
  ] as const)('reads a %s threshold %j as %s', (nature, text, value) => {
    expect(seuilValue(nature, text)).toBe(value);
  });

  it('sends the place, what it watches, the threshold and the direction', () => {
    const values = {
      nature: 'base' as const,
      place: 101,
      seuil: '-1,5',
      type: 'baisse' as const,
      actif: true,
    };
    expect(alertePhysiqueRecord(values, { Id: 0, IdProduit: 1 }, () => 'Rendu Rouen')).toEqual({
      Id: 0,
      IdProduit: 1,
      IdProduitSpecific: 101,
      Place: 'Rendu Rouen',
      Nature: 'base',
      Type: 0,
      Seuil: -1.5,
      Actif: true,
    });
    // An unreadable threshold yields no record at all, even though the place is filled in.
    expect(
      alertePhysiqueRecord({ ...values, seuil: 'x' }, { Id: 0, IdProduit: 1 }, () => ''),
    ).toBeNull();
  });
});
