/*
 * Builds the place to open from a forecast row, without any request.
 */
import { FavoriMeteo } from '../../models/favori-meteo';
import { Geoname } from '../../models/geoname';
import { Prevision } from '../../models/prevision';

/** The place a forecast row opens: its favourite when there is one, else the position's. */
export function geonameForRow(
  prevision: Prevision,
  favoris: readonly FavoriMeteo[],
  position: Prevision | null,
): Geoname {
  const favori = favoris.find((candidate) => candidate.Id === prevision.GeonameId);
  // Fields that neither source fills, so both results have the same shape.
  const base = { Country: null, Elevation: 0, Prefecture: null };
  if (favori) {
    return {
      ...base,
      Id: favori.Id,
      Latitude: favori.Latitude,
      Longitude: favori.Longitude,
      Name: favori.Name,
      ZipCode: favori.CP,
    };
  }
  // Coordinates come from the position, not from the row; without a position they are 0, while the
  // id and name fall back to the row's.
  return {
    ...base,
    Id: position?.GeonameId ?? prevision.GeonameId,
    Latitude: position?.Latitude ?? 0,
    Longitude: position?.Longitude ?? 0,
    Name: position?.GeonameName ?? prevision.GeonameName,
    ZipCode: '',
  };
}
