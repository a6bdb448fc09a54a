import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { contentEndpoints } from '@glebora/content-api';
import { HttpService } from '../../core/services/http.service';
import { Historique, HistoriqueAnswer, Periode } from '../models/historique';

/** Price history of one market, for the PRO charts; every call asks the server (or its kept answer offline). */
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
}
