import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { HandOffKey, HandOffs } from '../../core/navigation/hand-offs';
import { Geoname } from '../models/geoname';

/** The place the forecast screen opens. */
export const METEO_GEONAME = new HandOffKey<Geoname>('geoname');

/** The day the forecast screen opens on (a tapped push), read once by that screen. */
export const SPRAY_DAY = new HandOffKey<Date>('day');

/**
 * The forecast screen has nothing to show without a place handed over and sends the phone home:
 * the route does so before the screen's code is fetched.
 */
export const placeHandedOver: CanMatchFn = () =>
  inject(HandOffs).peek(METEO_GEONAME) !== undefined || inject(Router).parseUrl('/home');
