/*
 * Checks how the record handed back by the alert form is merged into the list, matched by Id.
 */
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { TypeAlerte } from '../../models/type-alerte';
import { applyAlerte } from './culture-alertes';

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

  // Each row gives the record, then the Ids and the prices expected in order; alert 2 going from
  // 210 to 215 must keep its middle position.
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
    // The list is shared by the cases, so a merge done in place would show up here.
    expect(list.map((item) => item.Id)).toEqual([1, 2, 3]);
  });
});
