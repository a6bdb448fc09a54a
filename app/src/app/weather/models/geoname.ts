/** A place of the place search, as the service sends it. */
export interface Geoname {
  Country: string | null;
  Elevation: number;
  Id: number;
  Latitude: number;
  Longitude: number;
  Name: string;
  Prefecture: string | null;
  ZipCode: string;
}
