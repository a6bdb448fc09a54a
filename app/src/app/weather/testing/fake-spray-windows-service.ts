/*
 * Stands in for the push switch part of the spray windows service. Reads and changes are recorded
 * in two separate lists as soon as they are called, each with the subject through which the test
 * answers, so a value must be sent after the caller has subscribed.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AlerteCreneaux } from '../services/spray-windows.service';

/** The push switch's requests, answered by the test. */
@Injectable()
export class FakeSprayWindowsService {
  readonly alertes: { geonameId: number; answer: Subject<AlerteCreneaux> }[] = [];
  readonly changes: { geonameId: number; actif: boolean; answer: Subject<AlerteCreneaux> }[] = [];

  alerte(geonameId: number): Observable<AlerteCreneaux> {
    const answer = new Subject<AlerteCreneaux>();
    this.alertes.push({ geonameId, answer });
    return answer;
  }

  setAlerte(geonameId: number, actif: boolean): Observable<AlerteCreneaux> {
    const answer = new Subject<AlerteCreneaux>();
    this.changes.push({ geonameId, actif, answer });
    return answer;
  }
}
