/*
 * Serves position queries in tests from one settable answer, which is fakeCoords until the test
 * assigns another or calls refuse.
 */
import { Injectable } from '@angular/core';
import { Position } from '../../models/position';
import { GeolocationOptions, GeolocationResult, Geolocator } from '../geolocator';

export const fakeCoords: Position = {
  latitude: 45.75,
  longitude: 4.85,
  accuracy: 12,
  altitude: 170,
  altitudeAccuracy: 5,
  speed: 0,
  heading: null,
};

/** Answers each query with the position or the failure set by the test, and records the queries. */
@Injectable()
export class FakeGeolocator extends Geolocator {
  readonly queries: GeolocationOptions[] = [];
  answer: { coords: Position | null } | { error: Error } = { coords: fakeCoords };

  async getCurrentPosition(options: GeolocationOptions): Promise<GeolocationResult> {
    // Recorded before the answer is looked at, so failed queries are listed too.
    this.queries.push(options);
    const answer = this.answer;
    // The error key tells the two shapes apart, so null coords still count as a successful answer.
    if ('error' in answer) throw answer.error;
    return { coords: answer.coords, timestamp: Date.now() };
  }

  refuse(message = 'User denied Geolocation'): void {
    // Applies to every later query until answer is set again.
    this.answer = { error: new Error(message) };
  }
}
