/** Coordinates of the phone as the geolocation service gives them. */
export interface Position {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  /** Metres per second. */
  speed: number | null;
  /** Degrees. */
  heading: number | null;
}

/** A position at the given place with every other measure at 0. */
export function positionAt(latitude: number, longitude: number): Position {
  return {
    latitude,
    longitude,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    speed: 0,
    heading: 0,
  };
}
