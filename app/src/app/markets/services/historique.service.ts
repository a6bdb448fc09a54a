import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { type BasesAnswer, contentEndpoints } from '@glebora/content-api';
import { HttpService } from '../../core/services/http.service';
import { BasePlace, basesParPlace } from '../models/base-place';
import { Historique, HistoriqueAnswer, Periode } from '../models/historique';

/**
 * Price history of one market and the places' bases, for PRO subscribers; every call asks the
 * server (or its kept answer offline).
 */
@Injectable({ providedIn: 'root' })
export class HistoriqueService {
  private readonly http = inject(HttpService);

  get(idProduit: number, idProduitSpecific: number, periode: Periode): Observable<Historique> {
    return this.http
      .get<HistoriqueAnswer>(contentEndpoints.historique.path, {
        idProduit,
        idProduitSpecific,
        periode,
      })
      .pipe(map((answer) => new Historique(answer ?? {})));
  }

  /** Each place's latest basis, by its `IdProduitSpecific`. */
  bases(idProduit: number): Observable<Map<number, BasePlace>> {
    return this.http
      .get<BasesAnswer>(contentEndpoints.bases.path, { idProduit })
      .pipe(map((answer) => basesParPlace(answer)));
  }
}
