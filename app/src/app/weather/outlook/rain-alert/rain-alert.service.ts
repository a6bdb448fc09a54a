/*
 * Reads and writes the alert setting of one place over HTTP, with paths taken from the shared
 * endpoint list.
 */
import { Injectable, inject } from '@angular/core';
import { type AlertePluieAnswer, contentEndpoints } from '@glebora/content-api';
import { Observable } from 'rxjs';
import { HttpService } from '../../../core/services/http.service';

export type AlertePluie = AlertePluieAnswer;

/** The useful rain push of a signed-in user's favourite place: one request each way. */
@Injectable({ providedIn: 'root' })
export class RainAlertService {
  private readonly http = inject(HttpService);

  alerte(geonameId: number): Observable<AlertePluie> {
    return this.http.get<AlertePluie>(contentEndpoints.getAlertePluie.path, { geonameId });
  }

  /**
   * The request names its fields in lower camel case, unlike the answer, so each is mapped by
   * hand; a new field must be added here too.
   */
  setAlerte(alerte: AlertePluie): Observable<AlertePluie> {
    return this.http.post<AlertePluie>(contentEndpoints.setAlertePluie.path, {
      geonameId: alerte.GeonameId,
      actif: alerte.Actif,
      seuil: alerte.Seuil,
      horizon: alerte.Horizon,
    });
  }
}
