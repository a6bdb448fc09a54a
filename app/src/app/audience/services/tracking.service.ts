import { Injectable, InjectionToken, inject } from '@angular/core';
import { take } from 'rxjs';
import { CurrentUser, User } from '../../core/models/user';
import { Logger } from '../../core/logging/logger.service';
import { UserService } from '../../core/services/user.service';
import { STARTED } from '../../core/started';
import { Environment } from '../../../environments/environment';
import { trackingServerUrl } from '../audience-settings';
import { VintrelRuntime } from '../vintrel/modules/runtime';
import { VintrelService } from '../vintrel/vintrel.service';

/** The browser's IndexedDB, XMLHttpRequest and window, unless a test hands in fakes. */
export const VINTREL_RUNTIME = new InjectionToken<VintrelRuntime>('vintrel runtime', {
  providedIn: 'root',
  // typeof is needed because reading an undeclared global directly would throw where IndexedDB
  // does not exist.
  factory: () => ({
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    createRequest: () => new XMLHttpRequest(),
    // A function, so the window position is read at each call and not frozen when the runtime is
    // built.
    client: () => ({
      screenX: window.screenX,
      screenY: window.screenY,
      appName: navigator.appName,
      appVersion: navigator.appVersion,
    }),
    logger: inject(Logger),
  }),
});

function hasEmail(user: CurrentUser): user is User {
  return !!user && typeof user.Email === 'string' && user.Email !== '';
}

/** Passes the screens' event labels to the tracking server once tracking is allowed. */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly runtime = inject(VINTREL_RUNTIME);
  trackingAuthorized = false;
  private vintrel: VintrelService | null = null;
  /** The last user with an e-mail address seen before the library existed. */
  private rememberedUser: User | null = null;

  constructor() {
    // Subscribing to the user first means that one already known is remembered before init() looks
    // for it, even if the start signal fires during its own subscription.
    inject(UserService).current.subscribe((user) => this.onUser(user));
    inject(STARTED)
      .pipe(take(1))
      .subscribe((tracking) => this.init(tracking));
  }

  init(tracking = false): void {
    this.trackingAuthorized = tracking;
    if (!tracking) return;
    const { idClient, idApp } = Environment.vintrel;
    this.vintrel = new VintrelService(idClient, idApp, trackingServerUrl(), this.runtime);
    if (this.rememberedUser) void this.vintrel.Identify(this.rememberedUser.Email);
    // From here on onUser() talks to the library directly, so the remembered user has served its
    // purpose.
    this.rememberedUser = null;
  }

  track(label: string): void {
    if (!this.trackingAuthorized || !label || !this.vintrel) return;
    void this.vintrel.Track({ label });
  }

  private onUser(user: CurrentUser): void {
    if (!hasEmail(user)) return;
    if (this.vintrel) void this.vintrel.Identify(user.Email);
    else this.rememberedUser = user;
  }
}
