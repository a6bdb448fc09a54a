import {
  EnvironmentInjector,
  EnvironmentProviders,
  ProviderToken,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { AnalyticsService } from '../../audience/services/analytics.service';
import { NotificationsService } from '../../audience/services/notifications.service';
import { PubService } from '../../audience/services/pub.service';
import { TrackingService } from '../../audience/services/tracking.service';
import { HttpService } from '../../core/services/http.service';
import { UserService } from '../../core/services/user.service';
import { UtilityService } from '../../core/services/utility.service';
import { nextTask } from './yield-task';

/**
 * The services created at start, before the shell, in this order: first those the first screen
 * needs, UserService, UtilityService, HttpService and PubService, each after those it needs. The
 * list lives in the shell because core must not know the features it starts.
 */
const FIRST_SCREEN_SERVICES: readonly ProviderToken<unknown>[] = [
  UserService,
  UtilityService,
  HttpService,
  PubService,
];

/**
 * Then, in a task of their own so that the start's longest task gets shorter, those that only
 * listen until the shell announces the end of start-up: TrackingService, AnalyticsService and
 * NotificationsService. They still exist before the shell does, and read the current user's
 * latest value when they subscribe.
 */
const LISTENING_SERVICES: readonly ProviderToken<unknown>[] = [
  TrackingService,
  AnalyticsService,
  NotificationsService,
];

export function provideEagerServices(): EnvironmentProviders {
  return provideAppInitializer(() => {
    for (const service of FIRST_SCREEN_SERVICES) inject(service);
    const injector = inject(EnvironmentInjector);
    return nextTask().then(() => {
      for (const service of LISTENING_SERVICES) injector.get(service);
    });
  });
}
