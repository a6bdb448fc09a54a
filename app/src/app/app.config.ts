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
import { AnalyticsPlatform } from './core/platform/analytics-platform';
import { DeviceAnalytics } from './core/platform/analytics-platform.device';
import { BrowserAnalytics } from './core/platform/analytics-platform.browser';
import { ExternalBrowser } from './core/platform/external-browser';
import { DeviceExternalBrowser } from './core/platform/external-browser.device';
import { WebExternalBrowser } from './core/platform/external-browser.browser';
import { PushMessaging } from './core/platform/push-messaging';
import { DevicePushMessaging } from './core/platform/push-messaging.device';
import { BrowserPushMessaging } from './core/platform/push-messaging.browser';

const native = Capacitor.isNativePlatform();

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideHttpClient(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
    { provide: PushMessaging, useClass: native ? DevicePushMessaging : BrowserPushMessaging },
    { provide: AnalyticsPlatform, useClass: native ? DeviceAnalytics : BrowserAnalytics },
    { provide: ExternalBrowser, useClass: native ? DeviceExternalBrowser : WebExternalBrowser },
  ],
};
