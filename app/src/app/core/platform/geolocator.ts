import { Position } from '../models/position';

export interface GeolocationOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the query fails. */
  timeout: number;
  /** Age in milliseconds of a cached position that is still accepted. */
  maximumAge: number;
}

export interface GeolocationResult {
  /** The coordinates, or null when the platform answered without any. */
  coords: Position | null;
  timestamp: number;
}

/** The phone's geolocation service. Rejects on refusal, timeout or when no position can be had. */
export abstract class Geolocator {
  abstract getCurrentPosition(options: GeolocationOptions): Promise<GeolocationResult>;
}
