/*
 * Checks both outcomes of the route guard: a redirect to the home while no place is waiting, and a
 * plain `true` once one has been put in the hand-offs.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { HandOffs } from '../../core/navigation/hand-offs';
import { Geoname } from '../models/geoname';
import { METEO_GEONAME, placeHandedOver } from './weather-hand-offs';

describe('placeHandedOver', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  // The guard calls `inject()`, which throws outside an injection context.
  const guard = () => TestBed.runInInjectionContext(() => placeHandedOver({}, []));

  it('sends the phone home when no place was handed over', () => {
    const answer = guard();
    expect(answer instanceof UrlTree && TestBed.inject(Router).serializeUrl(answer)).toBe('/home');
  });

  it('lets a handed-over place open the forecast screen', () => {
    TestBed.inject(HandOffs).put(METEO_GEONAME, { Id: 3031005 } as Geoname);
    expect(guard()).toBe(true);
  });
});
