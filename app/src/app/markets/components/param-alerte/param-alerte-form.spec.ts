/*
 * Checks the pure functions behind the alert form, with no component or service involved. The
 * cases follow a form's life: the values it opens with, the threshold as it is stepped or as the
 * expiry changes, then the completeness test and the record sent. Three sample contracts feed the
 * first two stages, and one set of values, varied by spreading changes over it, feeds the last.
 */
import { CotationMatif } from '../../models/cotation-matif';
import { TypeAlerte } from '../../models/type-alerte';
import {
  ParamAlerteValues,
  alerteRecord,
  coursForEcheance,
  initialValues,
  isComplete,
  stepCours,
} from './param-alerte-form';

/**
 * The prices cover the rounding cases: 187.5 goes up to 188, 190.4 goes down to 190, and a null
 * price counts as 0.
 */
const matifs = [
  new CotationMatif({ IdProduitSpecific: 10, Echeance: '03/2025', DernierCours: 187.5 }),
  new CotationMatif({ IdProduitSpecific: 11, Echeance: '05/2025', DernierCours: 190.4 }),
  new CotationMatif({ IdProduitSpecific: 12, Echeance: '09/2025', DernierCours: null }),
];

describe('initial values', () => {
  it('a new alert starts on the first contract, its rounded price, "baisse", switched on', () => {
    expect(initialValues({ IdUser: 7, IdProduit: 1 }, matifs)).toEqual({
      idUser: 7,
      id: null,
      idProduit: 1,
      echeance: '03/2025',
      cours: 188,
      type: 'baisse',
      actif: true,
    });
  });

  it('an existing alert opens with its own expiry, threshold, direction and state', () => {
    // November 2025 is not among the sample contracts, so the expiry must come from the alert's
    // own month and year, not from a lookup.
    const alerte = {
      Id: 40,
      IdUser: 7,
      IdProduit: 1,
      Actif: false,
      Cours: 200,
      EcheanceAnnee: 2025,
      EcheanceMois: 11,
      Type: TypeAlerte.Hausse,
    };
    expect(initialValues(alerte, matifs)).toMatchObject({
      id: 40,
      echeance: '11/2025',
      cours: 200,
      type: 'hausse',
      actif: false,
    });
  });

  // A null price and a missing contract differ: the first gives a threshold of 0, the second null,
  // an empty field. A stored threshold of 0 counts as not set and falls back to 188.
  it.each([
    ['a threshold of 0 takes the first rounded price', { Cours: 0 }, matifs, '03/2025', 188],
    [
      'an expiry without a year takes the first contract',
      { EcheanceMois: 5 },
      matifs,
      '03/2025',
      188,
    ],
    ['a null last price gives 0', {}, [matifs[2]], '09/2025', 0],
    ['no contract: no expiry, no threshold', {}, [], '', null],
  ])('%s', (_case, fields, contracts, echeance, cours) => {
    const values = initialValues({ IdUser: 7, IdProduit: 1, ...fields }, contracts);
    expect(values.echeance).toBe(echeance);
    expect(values.cours).toBe(cours);
  });
});

describe('threshold', () => {
  // Decimals are cut before the step: 12.7 becomes 12, then 11 or 13. An empty field counts as 0,
  // and minus from there stays at 0. The const assertion keeps the steps typed as 1 or -1, which
  // stepCours requires.
  it.each([
    [0, -1, 0],
    [12.7, -1, 11],
    [12.7, 1, 13],
    [null, 1, 1],
    [null, -1, 0],
    [0.4, -1, 0],
  ] as const)('%s stepped by %i gives %i', (cours, step, expected) => {
    expect(stepCours(cours, step)).toBe(expected);
  });

  // The last expiry matches no contract, and gives 0 just like the contract whose price is null.
  it.each([
    ['05/2025', 190],
    ['09/2025', 0],
    ['12/2099', 0],
  ])('choosing %s brings a threshold of %i', (echeance, cours) => {
    expect(coursForEcheance(matifs, echeance)).toBe(cours);
  });
});

describe('record sent', () => {
  // 180.9 tells cutting from rounding: the record must hold 180, not 181.
  const values: ParamAlerteValues = {
    idUser: 7,
    id: null,
    idProduit: 1,
    echeance: '03/2025',
    cours: 180.9,
    type: 'hausse',
    actif: false,
  };

  it('drops the decimals, splits the expiry, codes the direction, in the service order', () => {
    const record = alerteRecord(values);
    expect(record).toEqual({
      Id: null,
      IdProduit: 1,
      IdUser: 7,
      Actif: false,
      Cours: 180,
      EcheanceAnnee: 2025,
      EcheanceMois: 3,
      Type: TypeAlerte.Hausse,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(record)).toEqual([
      'Id',
      'IdProduit',
      'IdUser',
      'Actif',
      'Cours',
      'EcheanceAnnee',
      'EcheanceMois',
      'Type',
    ]);
  });

  it('"baisse" travels as 0 and an existing alert keeps its Id', () => {
    // The direction travels as its position in the list of choices, hence 0 for "baisse".
    expect(alerteRecord({ ...values, id: 40, type: 'baisse' })).toMatchObject({ Id: 40, Type: 0 });
  });

  // The base values have a null id and still count as complete, since a new alert has none yet.
  it.each([
    ['complete', {}, true],
    ['a threshold of 0 is a value', { cours: 0 }, true],
    ['switched off is a value', { actif: false }, true],
    ['an empty threshold', { cours: null }, false],
    ['no expiry', { echeance: '' }, false],
    ['no owner', { idUser: null }, false],
  ])('%s: complete %s', (_case, change, complete) => {
    expect(isComplete({ ...values, ...change })).toBe(complete);
  });
});
