/** Where the weather comes from: the simulator (the demo's) or a forecast feed. */

export interface PlacePoint {
  id: number;
  latitude: number;
  longitude: number;
  /** metres */
  elevation?: number;
  /** km to the nearest coast */
  coast_km?: number;
}

/** Conditions at one place and instant. */
export interface PointWeather {
  /** °C */
  temperature: number;
  /** relative humidity, % */
  humidity: number;
  /** precipitation rate, mm/h */
  rain: number;
  /** chance of precipitation in that hour, 0 to 1; absent where the source has no probability */
  rainChance?: number;
  /** cloud cover, 0 to 1 */
  cloud: number;
  /** mean wind, km/h */
  wind: number;
  /** gusts, km/h */
  gust: number;
  /** where the wind blows from, degrees clockwise from north */
  windFrom: number;
  /** WMO weather code of the hour, when a forecast feed gives one */
  weatherCode?: number;
  /** °C, from a forecast feed */
  dewPoint?: number;
  /** reference evapotranspiration of the hour, mm, from a forecast feed */
  evapotranspiration?: number;
}

/**
 * Hourly readings of a place, whatever their source: every answer built from hours (day tiles,
 * rows, home, planning, pictograms) reads them here, so they cannot disagree.
 */
export interface HourlySource {
  /** Makes the place's hours available; for a feed, a place never asked before is fetched now. */
  prepare(place: PlacePoint): Promise<void>;
  /** The same for background jobs, from what is stored only: fetching is the feed's refresher's business. */
  prepareStored(place: PlacePoint): Promise<void>;
  /** The hour starting at that instant; undefined where the source has nothing for it. */
  hour(place: PlacePoint, hourStart: number): PointWeather | undefined;
  /** Changes whenever the place's hours do, so that summaries of them can be kept. */
  version(place: PlacePoint): number;
}

export interface WeatherProvider {
  at(place: PlacePoint, instant: number): PointWeather;
  /** The precipitation field the radar shows, mm/h; the same field as `at(...).rain`. */
  rainRate(longitude: number, latitude: number, instant: number): number;
}
