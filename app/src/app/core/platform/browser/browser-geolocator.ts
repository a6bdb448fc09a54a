/*
 * Turns the browser's callback-style geolocation request into a promise, giving the position and
 * its timestamp or rejecting with an Error.
 */
import { Injectable } from '@angular/core';
import { GeolocationOptions, GeolocationResult, Geolocator } from '../geolocator';
import { toPosition } from '../position-record';

@Injectable()
export class BrowserGeolocator extends Geolocator {
  getCurrentPosition(options: GeolocationOptions): Promise<GeolocationResult> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Geolocation is not available in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (answer) => resolve({ coords: toPosition(answer.coords), timestamp: answer.timestamp }),
        (failure) => reject(new Error(failure.message || `Geolocation error ${failure.code}`)),
        options,
      );
    });
  }
}
