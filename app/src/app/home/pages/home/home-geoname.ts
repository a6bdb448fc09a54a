import { Geoname } from '../../../weather/models/geoname';
import { Prevision } from '../../../weather/models/prevision';

/** The place of a home forecast, as the forecast screen opens it. */
export function geonameOf(prevision: Prevision): Geoname {
  return {
    Country: null,
    Elevation: 0,
    Id: prevision.GeonameId,
    Latitude: prevision.Latitude ?? 0,
    Longitude: prevision.Longitude ?? 0,
    Name: prevision.GeonameName,
    Prefecture: null,
    ZipCode: '',
  };
}
