import { Position } from '../models/position';

/** The shape both the browser and the geolocation plugin give for coordinates. */
export interface RawCoordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy?: number | null;
  speed: number | null;
  heading: number | null;
}

/** Copies the coordinates into a plain record (browser coordinates are live host objects). */
export function toPosition(coords: RawCoordinates | null | undefined): Position | null {
  if (!coords) return null;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    speed: coords.speed,
    heading: coords.heading,
  };
}
