import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Connectivity } from './connectivity.service';
import { KeptAnswers } from './kept-answers.service';
import { UserService } from '../services/user.service';
import { FirstScreen } from '../services/first-screen';
import { UpdatePromptService } from './update-prompt.service';
import { UserCacheCleaner } from './user-cache-cleaner.service';

/**
 * The installable web app: Angular's service worker in production builds running in a browser.
 * Inside the native app the files are already on the phone, so no worker is registered there.
 */
export function provideOfflineApp(
  enabled = !isDevMode() && !Capacitor.isNativePlatform(),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled,
      // Once the first screen is complete: the worker's downloads would compete with its own.
      registrationStrategy: () => inject(FirstScreen).done,
    }),
    provideAppInitializer(() => {
      inject(UpdatePromptService);
      inject(UserCacheCleaner);
      inject(KeptAnswers).follow(inject(UserService).current);
      inject(Connectivity);
    }),
  ]);
}
