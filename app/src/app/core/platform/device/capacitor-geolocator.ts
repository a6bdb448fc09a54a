/*
 * Asks the Geolocation plugin for a position and turns its answer into the app's own record.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { GeolocationOptions, GeolocationResult, Geolocator } from '../geolocator';
import { toPosition } from '../position-record';

@Injectable()
export class CapacitorGeolocator extends Geolocator {
  async getCurrentPosition(options: GeolocationOptions): Promise<GeolocationResult> {
    const answer = await Geolocation.getCurrentPosition(options);
    // An answer without coordinates gives null coords, and one without a timestamp gets the
    // current time.
    return { coords: toPosition(answer?.coords), timestamp: answer?.timestamp ?? Date.now() };
  }
}
