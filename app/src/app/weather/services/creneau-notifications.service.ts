import { Injectable, inject } from '@angular/core';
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
  const day = /^(\d{2})-(\d{2})-(\d{4})$/.exec(data['Date'] ?? '');
  if (!Number.isInteger(id) || id <= 0 || !day) return null;
  return {
    geoname: {
      Country: null,
      Elevation: 0,
      Id: id,
      Latitude: Number(data['Latitude']) || 0,
      Longitude: Number(data['Longitude']) || 0,
      Name: data['Name'] ?? '',
      Prefecture: null,
      ZipCode: '',
    },
    day: new Date(Number(day[3]), Number(day[2]) - 1, Number(day[1])),
  };
}

/**
 * Opens the forecast of the place and day of a tapped favourable-window push. Created at start;
 * the place and day go to the forecast screen with the navigation, without the weather services.
 */
@Injectable({ providedIn: 'root' })
export class CreneauNotificationsService {
  private readonly handOffs = inject(HandOffs);
  private readonly nav = inject(NavController);

  constructor() {
    inject(PushMessaging).notificationTaps.subscribe((data) => {
      const target = creneauTarget(data);
      if (!target) return;
      this.handOffs.put(METEO_GEONAME, target.geoname);
      this.handOffs.put(SPRAY_DAY, target.day);
      void this.nav.navigateForward('/meteo');
    });
  }
}
