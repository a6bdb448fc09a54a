/** One forecast cell's outlook series, as the refresher stored them (JSON of the series types). */
export interface WeatherOutlookSeriesTable {
  cell: string;
  latitude: number;
  longitude: number;
  fetched_at: number;
  ensemble: string;
  past: string;
}

declare module '../../db/schema.js' {
  interface Database {
    weather_outlook_series: WeatherOutlookSeriesTable;
  }
}
