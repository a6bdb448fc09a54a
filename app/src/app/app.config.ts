import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withPreloading,
} from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';

import { Capacitor } from '@capacitor/core';
import { routes } from './app.routes';
import {
  DeviceExternalBrowser,
  ExternalBrowser,
  WebExternalBrowser,
} from './core/platform/external-browser';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideHttpClient(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
    {
      provide: ExternalBrowser,
      useFactory: () =>
        Capacitor.isNativePlatform() ? new DeviceExternalBrowser() : new WebExternalBrowser(),
    },
  ],
};
