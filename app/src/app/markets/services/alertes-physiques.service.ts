/*
 * Lists, saves and deletes physical alerts over HTTP, converting raw answers with `alertePhysique`
 * before callers see them. Saving and deleting also go through `accepted`, which turns a refusal
 * into a stream error.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { contentEndpoints } from '@glebora/content-api';
import { HttpService } from '../../core/services/http.service';
import { AlertePhysique, AlertePhysiqueAnswer, alertePhysique } from '../models/alerte-physique';
import { AlerteRefusee } from './marches.service';

type Answer = AlertePhysiqueAnswer & { Message?: string | null };

/** Refused alert calls fail with the service's `Message`, as the futures alerts do. */
function accepted(answer: Answer | null): AlertePhysique {
  // Thrown inside `map`, this reaches subscribers through their error handler. A null or empty
  // `Message` counts as acceptance.
  if (answer?.Message) throw new AlerteRefusee(answer.Message);
  return alertePhysique(answer ?? {});
}

/** A PRO user's alerts on physical prices and bases; every call asks the server. */
@Injectable({ providedIn: 'root' })
export class AlertesPhysiquesService {
  private readonly http = inject(HttpService);

  /**
   * A null answer gives an empty array, so callers need no null check.
   */
  list(idProduit: number): Observable<AlertePhysique[]> {
    return this.http
      .get<Answer[] | null>(contentEndpoints.alertesPhysiques.path, { idProduit })
      .pipe(map((answer) => (answer ?? []).map((item) => alertePhysique(item))));
  }

  save(alerte: AlertePhysique): Observable<AlertePhysique> {
    // Picks the fields to send, so anything else the object carries stays out of the request.
    const { Id, IdProduit, IdProduitSpecific, Nature, Type, Seuil, Actif } = alerte;
    return this.http
      .post<Answer>(contentEndpoints.saveAlertePhysique.path, {
        Id,
        IdProduit,
        IdProduitSpecific,
        Nature,
        Type,
        Seuil,
        Actif,
      })
      .pipe(map(accepted));
  }

  /**
   * Only the `Id` is sent; the other fields play no part.
   */
  delete(alerte: AlertePhysique): Observable<AlertePhysique> {
    return this.http
      .post<Answer>(contentEndpoints.deleteAlertePhysique.path, { Id: alerte.Id })
      .pipe(map(accepted));
  }
}
