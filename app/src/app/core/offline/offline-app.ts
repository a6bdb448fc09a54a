import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { provideStartupStep } from '../startup/startup-sequence';
import { Connectivity } from './connectivity.service';
import { KeptAnswers } from './kept-answers.service';
import { Logger } from '../logging/logger.service';
import { UserService } from '../services/user.service';
import { FirstScreen } from '../services/first-screen';
import { SERVICE_WORKER_ENABLED } from '../services/service-worker-enabled';
import { startServiceWorker } from './service-worker';
import { UpdatePromptService } from './update-prompt.service';
import { UserCacheCleaner } from './user-cache-cleaner.service';

/**
 * The installable web app: Angular's service worker in production builds running in a browser.
 * Inside the native app the files are already on the phone, so no worker is registered there.
 */
export function provideOfflineApp(
  enabled = !isDevMode() && !Capacitor.isNativePlatform(),
): EnvironmentProviders {
  const running = enabled && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return makeEnvironmentProviders([
    { provide: SERVICE_WORKER_ENABLED, useValue: running },
    provideStartupStep(() => {
      const prompt = inject(UpdatePromptService);
      inject(UserCacheCleaner);
      inject(KeptAnswers).follow(inject(UserService).current);
      inject(Connectivity);
      if (!running) return;
      const injector = inject(EnvironmentInjector);
      const logger = inject(Logger);
      const start = () =>
        startServiceWorker(injector).then(
          (updates) => prompt.follow(updates),
          (error: unknown) => logger.error('ERREUR SERVICE WORKER', error),
        );
      // A worker already in charge serves the code from its cache and may announce an update at
      // any time: listen at once. Else once the first screen is complete and its pictures in,
      // since the worker's downloads would compete with its own.
      if (navigator.serviceWorker.controller) void start();
      else inject(FirstScreen).settled.subscribe(() => void start());
    }),
  ]);
}
