/** The grid the feed is asked on: about 2 km, the resolution of the finest model, so nearby places share a series. */
const LATITUDE_STEP = 0.02;
const LONGITUDE_STEP = 0.03;

export interface ForecastCell {
  key: string;
  latitude: number;
  longitude: number;
}

export function cellOf(latitude: number, longitude: number): ForecastCell {
  const row = Math.round(latitude / LATITUDE_STEP);
  const column = Math.round(longitude / LONGITUDE_STEP);
  return {
    key: `${row}:${column}`,
    latitude: Number((row * LATITUDE_STEP).toFixed(4)),
    longitude: Number((column * LONGITUDE_STEP).toFixed(4)),
  };
}
