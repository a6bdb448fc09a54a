/*
 * Tests the two pure functions behind a crop's price alerts: one folds the form's result into the
 * alert list, the other picks the contract an expired alert moves to.
 */
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { TypeAlerte } from '../../models/type-alerte';
import { applyAlerte, rollTarget } from './culture-alertes';

function alerte(Id: number, Cours: number, Type = TypeAlerte.Baisse): PushNotifMatifParam {
  return {
    Id,
    IdProduit: 1,
    IdUser: 7,
    Actif: true,
    Cours,
    EcheanceAnnee: 2027,
    EcheanceMois: 3,
    Type,
  };
}

describe('applyAlerte', () => {
  const list = [alerte(1, 200), alerte(2, 210), alerte(3, 220)];

  it.each([
    ['a new alert joins the end', alerte(9, 230), [1, 2, 3, 9], [200, 210, 220, 230]],
    [
      'a saved alert takes its place',
      alerte(2, 215, TypeAlerte.Hausse),
      [1, 2, 3],
      [200, 215, 220],
    ],
    ['a deleted alert leaves', alerte(2, 210, TypeAlerte.Delete), [1, 3], [200, 220]],
    ['no record changes nothing', undefined, [1, 2, 3], [200, 210, 220]],
  ])('%s', (_case, record, ids, cours) => {
    const result = applyAlerte(list, record);
    expect(result.map((item) => item.Id)).toEqual(ids);
    expect(result.map((item) => item.Cours)).toEqual(cours);
    // The input list is shared by all rows and must come out untouched; a change in place would
    // also spoil later rows.
    expect(list.map((item) => item.Id)).toEqual([1, 2, 3]);
  });
});

describe('rolling an expired alert', () => {
  // Listed oldest first, since rollTarget compares the alert with the first contract and takes the
  // first later one.
  const matifs = ['05/2027', '09/2027', '12/2027'].map((Echeance) => ({ Echeance }));
  // Months count as year * 12 + month - 1: 03/2027 is 24326, before the first contract at 24328,
  // so it rolls there. 03/2028 is 24338, past that first contract, so it stays.
  it.each([
    [
      'an alert on a contract that stopped',
      3,
      2027,
      { EcheanceMois: 5, EcheanceAnnee: 2027, Echeance: '05/2027' },
    ],
    [
      'an alert stopped long ago',
      12,
      2026,
      { EcheanceMois: 5, EcheanceAnnee: 2027, Echeance: '05/2027' },
    ],
    ['an alert on a listed contract', 9, 2027, null],
    ['an alert on a contract later than the board shows', 3, 2028, null],
  ])('%s', (_case, EcheanceMois, EcheanceAnnee, target) => {
    expect(rollTarget({ EcheanceMois, EcheanceAnnee }, matifs)).toEqual(target);
  });

  it('rolls nothing without contracts', () => {
    expect(rollTarget({ EcheanceMois: 3, EcheanceAnnee: 2027 }, [])).toBeNull();
  });
});
