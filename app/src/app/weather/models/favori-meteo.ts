import { Geoname } from './geoname';

/** A favourite place; two entries are the same when both `Id` and `Ordre` are equal. */
export interface FavoriMeteo {
  CP: string;
  Id: number;
  Latitude: number;
  Longitude: number;
  Name: string;
  Pays: string | null;
  Ordre: number;
}

export function sameFavori(a: FavoriMeteo, b: FavoriMeteo): boolean {
  return a.Id === b.Id && a.Ordre === b.Ordre;
}

/** A favourite made on the phone, ranked after the `count` entries before it. */
export function favoriFromGeoname(geoname: Geoname, count: number): FavoriMeteo {
  return {
    CP: geoname.ZipCode,
    Id: geoname.Id,
    Latitude: geoname.Latitude,
    Longitude: geoname.Longitude,
    Name: geoname.Name,
    Pays: geoname.Country,
    Ordre: count + 1,
  };
}
