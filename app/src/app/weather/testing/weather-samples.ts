/*
 * Builds predictable weather data for tests, passing raw records in the server's
 * `/Date(milliseconds)/` form through the real model constructors.
 */
import { FavoriMeteo } from '../models/favori-meteo';
import { Prevision } from '../models/prevision';
import { PrevisionDetaillee } from '../models/prevision-detaillee';
import { TranchePlanning } from '../models/tranche-planning';

/**
 * Values follow from the id: 7 gives `CP` 51007, latitude 49.7 and the name `P7`.
 */
export function favori(id: number, ordre: number, name = `P${id}`): FavoriMeteo {
  return {
    CP: `${51000 + id}`,
    Id: id,
    Latitude: 49 + id / 10,
    Longitude: 4,
    Name: name,
    Pays: 'FR',
    Ordre: ordre,
  };
}

export function prevision(
  id: number,
  name = `P${id}`,
  date = new Date(2026, 2, 14, 12),
): Prevision {
  return new Prevision({
    Id: id,
    Name: name,
    TMin: 1,
    TMax: 6,
    Vent: 12,
    VRafl: 30,
    Date: `/Date(${date.getTime()})/`,
  });
}

export function detail(date: Date): PrevisionDetaillee {
  return new PrevisionDetaillee({
    Id: 7,
    Date: `/Date(${date.getTime()})/`,
    TMoy: 4,
    Hygro: 80,
    PQte: 0.2,
    PProb: 30,
  });
}

/**
 * Eight slots three hours apart from local midnight, whatever the time in `day`; `RisqueGlobal`
 * runs 1, 2, 3, 4, 5, 1, 2, 3.
 */
export function slots(day: Date): TranchePlanning[] {
  return [0, 1, 2, 3, 4, 5, 6, 7].map(
    (k) =>
      new TranchePlanning({
        Date: `/Date(${new Date(day.getFullYear(), day.getMonth(), day.getDate(), 3 * k).getTime()})/`,
        RisqueGlobal: 1 + (k % 5),
      }),
  );
}
