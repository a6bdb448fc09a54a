/** French places (GeoNames joined with the INSEE communes) and each account's favourite places. */
export interface WeatherPlacesTable {
  /** GeoNames identifier */
  id: number;
  name: string;
  /** name folded for search: lower case, no accents, words separated by single spaces */
  search_plain: string;
  /** the same with "saint"/"sainte" shortened to "st"/"ste" */
  search_short: string;
  insee: string;
  /** first postal code of the commune */
  zip_code: string;
  departement: string;
  /** name of the département */
  prefecture: string;
  latitude: number;
  longitude: number;
  population: number;
}

export interface WeatherPlacePostcodesTable {
  place_id: number;
  postcode: string;
}

export interface WeatherFavoritesTable {
  user_id: number;
  place_id: number;
  ordre: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    weather_places: WeatherPlacesTable;
    weather_place_postcodes: WeatherPlacePostcodesTable;
    weather_favorites: WeatherFavoritesTable;
  }
}
