/** French places (every commune, with GeoNames ids where they had one) and each account's favourite places. */
export interface WeatherPlacesTable {
  /** GeoNames identifier, or one derived from the INSEE code */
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
  /** metres */
  elevation: number;
  /** distance to the nearest coast, km (capped) */
  coast_km: number;
  /** for a former GeoNames place kept so that its id still resolves: the commune it lies in */
  alias_of: number | null;
  /** for a former commune (délégué or associated), searched by its own name: the commune it belongs to */
  former_of: number | null;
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

/** Which edition of a reference data set the tables hold. */
export interface WeatherReferenceDataTable {
  name: string;
  version: string;
}

/** A feed's hourly series of one grid cell: `hours` is the JSON list of readings from `start_at`. */
export interface WeatherForecastSeriesTable {
  cell: string;
  latitude: number;
  longitude: number;
  fetched_at: number;
  start_at: number;
  hours: string;
}

/** A grid cell someone asked a forecast for, and when last. */
export interface WeatherForecastCellsTable {
  cell: string;
  latitude: number;
  longitude: number;
  asked_at: number;
}

/** A radar layer of a tile service: `listed` while the service lists it, `png` in base64. */
export interface WeatherRadarLayersTable {
  time: number;
  path: string;
  forecast: number;
  listed: number;
  png: string;
}

/** Requests sent to the radar tile service at one time, ms. */
export interface WeatherRadarRequestsTable {
  at: number;
  count: number;
}

/** One forecast cell's outlook series, as the refresher stored them (JSON of the series types). */
export interface WeatherOutlookSeriesTable {
  cell: string;
  latitude: number;
  longitude: number;
  fetched_at: number;
  ensemble: string;
  past: string;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    weather_places: WeatherPlacesTable;
    weather_place_postcodes: WeatherPlacePostcodesTable;
    weather_favorites: WeatherFavoritesTable;
    weather_reference_data: WeatherReferenceDataTable;
    weather_forecast_series: WeatherForecastSeriesTable;
    weather_forecast_cells: WeatherForecastCellsTable;
    weather_radar_layers: WeatherRadarLayersTable;
    weather_radar_requests: WeatherRadarRequestsTable;
    weather_outlook_series: WeatherOutlookSeriesTable;
  }
}
