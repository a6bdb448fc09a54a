import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { isSignedIn } from '../../core/models/user';
import { AnalyticsPlatform, AnalyticsUnavailable } from '../../core/platform/analytics-platform';
import { Logger } from '../../core/logging/logger.service';
import { UserService } from '../../core/services/user.service';
import { STARTED } from '../../core/started';
import { screenName } from './screen-name';

/** Reports the screens opened and the signed-in user to analytics, when tracking is allowed. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly analytics = inject(AnalyticsPlatform);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  trackingAuthorized = false;

  constructor() {
    inject(UserService).current.subscribe((user) => {
      if (this.trackingAuthorized && isSignedIn(user)) this.trackUser(user.Id);
    });
    inject(STARTED)
      .pipe(take(1))
      .subscribe((tracking) => this.init(tracking));
  }

  init(tracking = false): void {
    this.trackingAuthorized = tracking;
    if (!tracking) return;
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        // The address asked for: "/" names no screen even though it leads to the home screen.
        const name = screenName(event.url);
        if (name) this.trackPage(name);
      });
  }

  private trackUser(id: number): void {
    this.analytics.setUserId(String(id)).then(
      () => this.logger.debug('ANALYTICS TRACK USER', id),
      (error: unknown) => this.failed(error, 'ANALYTICS TRACK USER ERROR', id),
    );
  }

  private trackPage(name: string): void {
    this.analytics.setCurrentScreen(name).then(
      (result) => this.logger.debug('ANALYTICS TRACK PAGE', name, result),
      (error: unknown) => this.failed(error, 'ANALYTICS TRACK PAGE ERROR', name),
    );
  }

  /** A platform without analytics answers every call with an error that is not worth a line. */
  private failed(error: unknown, tag: string, value: unknown): void {
    if (!(error instanceof AnalyticsUnavailable)) this.logger.error(tag, value, error);
  }
}
