import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { CurrentUser, isSignedIn } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { HttpService } from '../../core/services/http.service';
import { UserService } from '../../core/services/user.service';
import { adServerUrl, adSiteHost } from '../audience-settings';
import { Cappings, applyCappings, cappingKey } from '../models/cappings';
import { Pub, isAdServerError, pubFromEntry } from '../models/pub';

const CAPPINGS_KEY = 'cappings';

function wantsAds(user: CurrentUser): boolean {
  return user !== null && !(isSignedIn(user) && user.IsPro);
}

/** Picks an ad whose display cap has run out for every user who is not PRO. */
@Injectable({ providedIn: 'root' })
export class PubService {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  /** Every ad picked so far, oldest first, then the new ones. */
  private readonly picks = new ReplaySubject<Pub>();
  readonly current: Observable<Pub> = this.picks.asObservable();

  constructor() {
    inject(UserService).current.subscribe((user) => {
      if (wantsAds(user)) this.fetch();
    });
  }

  private fetch(): void {
    // The ad server is not the content web service: no token header.
    const query = { host: adSiteHost(), url: '/index.html', idDevice: 1, idPos: 11 };
    this.http.get<unknown>(`${adServerUrl()}/apimkt/get`, query, { session: false }).subscribe({
      next: (answer) => void this.pick(answer),
      // No answer means no ad this time.
      error: () => undefined,
    });
  }

  private async pick(answer: unknown): Promise<void> {
    if (isAdServerError(answer) || !Array.isArray(answer)) return;
    const pubs = answer.map(pubFromEntry);
    const stored = await this.store.get<Cappings>(CAPPINGS_KEY);
    const cappings: Cappings = stored && typeof stored === 'object' ? stored : {};
    const now = new Date();
    const displayable = applyCappings(pubs, cappings, now).filter((pub) => pub.toDisplay);
    if (displayable.length === 0) return;
    const picked = displayable[Math.floor(Math.random() * displayable.length)];
    this.picks.next({ ...picked });
    await this.store.set(CAPPINGS_KEY, { ...cappings, [cappingKey(picked)]: now });
  }
}
