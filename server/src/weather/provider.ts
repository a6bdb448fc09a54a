/** Where the weather comes from. The demo uses the simulator; a real feed would implement the same. */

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
  /** chance of precipitation in that hour, 0 to 1 */
  rainChance: number;
  /** cloud cover, 0 to 1 */
  cloud: number;
  /** mean wind, km/h */
  wind: number;
  /** gusts, km/h */
  gust: number;
  /** where the wind blows from, degrees clockwise from north */
  windFrom: number;
}

export interface WeatherProvider {
  at(place: PlacePoint, instant: number): PointWeather;
  /** The precipitation field the radar shows, mm/h; the same field as `at(...).rain`. */
  rainRate(longitude: number, latitude: number, instant: number): number;
}
