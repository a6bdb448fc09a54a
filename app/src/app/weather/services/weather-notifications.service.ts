import { Injectable, inject } from '@angular/core';
import { decodeNumberOrZero, parseRequestDay } from '@glebora/content-api';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { HandOffs } from '../../core/navigation/hand-offs';
import { PushMessaging } from '../../core/platform/push-messaging';
import { Geoname } from '../models/geoname';
import { METEO_GEONAME, SPRAY_DAY } from './weather-hand-offs';

/** The place and day of a tapped "créneau favorable" push; null for any other message. */
export function creneauTarget(
  data: Record<string, string>,
): { geoname: Geoname; day: Date } | null {
  if (data['Type'] !== 'creneau') return null;
  const id = Number(data['GeonameId']);
  const day = parseRequestDay(data['Date'] ?? '');
  if (!Number.isInteger(id) || id <= 0 || !day) return null;
  return {
    geoname: {
      Country: null,
      Elevation: 0,
      Id: id,
      Latitude: decodeNumberOrZero(data['Latitude']),
      Longitude: decodeNumberOrZero(data['Longitude']),
      Name: data['Name'] ?? '',
      Prefecture: null,
      ZipCode: '',
    },
    day: new Date(day.year, day.month - 1, day.day),
  };
}

/** The fourteen days' address of a tapped useful-rain push; null for any other message. */
export function rainTarget(data: Record<string, string>): string | null {
  if (data['Type'] !== 'pluie') return null;
  const id = Number(data['GeonameId']);
  return Number.isInteger(id) && id > 0 ? `/tendance/${id}` : null;
}

/**
 * Opens what a tapped weather push is about: the forecast of the place and day of a favourable
 * window, or the fourteen days of a place where useful rain is likely. Created at start; the
 * place and day go to the forecast screen with the navigation, without the weather services.
 */
@Injectable({ providedIn: 'root' })
export class WeatherNotificationsService {
  private readonly handOffs = inject(HandOffs);
  private readonly nav = inject(NavController);

  constructor() {
    inject(PushMessaging).notificationTaps.subscribe((data) => {
      const rain = rainTarget(data);
      if (rain) {
        void this.nav.navigateForward(rain);
        return;
      }
      const target = creneauTarget(data);
      if (!target) return;
      this.handOffs.put(METEO_GEONAME, target.geoname);
      this.handOffs.put(SPRAY_DAY, target.day);
      void this.nav.navigateForward('/meteo');
    });
  }
}
