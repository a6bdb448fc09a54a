import {
  EnvironmentProviders,
  ProviderToken,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { AnalyticsService } from '../../audience/services/analytics.service';
import { NotificationsService } from '../../audience/services/notifications.service';
import { PubService } from '../../audience/services/pub.service';
import { TrackingService } from '../../audience/services/tracking.service';
import { HttpService } from '../../core/services/http.service';
import { UserService } from '../../core/services/user.service';
import { UtilityService } from '../../core/services/utility.service';
import { provideStartupStep } from '../../core/startup/startup-sequence';

/**
 * The services created at start, before the shell, in this order: UserService, TrackingService,
 * UtilityService, AnalyticsService, HttpService, PubService, NotificationsService. Each comes after those
 * it needs, each in a step of its own. The list lives in the shell because core must not know the
 * features it starts.
 */
const EAGER_SERVICES: readonly ProviderToken<unknown>[] = [
  UserService,
  TrackingService,
  UtilityService,
  AnalyticsService,
  HttpService,
  PubService,
  NotificationsService,
];

export function provideEagerServices(): EnvironmentProviders {
  return makeEnvironmentProviders(
    EAGER_SERVICES.map((service) => provideStartupStep(() => void inject(service))),
  );
}
