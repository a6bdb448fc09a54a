/*
 * Gathers the application-wide providers in the form Angular's bootstrapApplication takes. One
 * flag, read when the module loads, decides between the device and browser classes for push
 * messages, analytics, external pages and credentials, and is also handed to
 * provideDevicePlatform. The key-value and answer stores use the same Ionic classes in both cases.
 * Consumers inject the token on the left of each pair and need not know which class stands behind
 * it.
 */
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common/utils/routing';
import { Capacitor } from '@capacitor/core';

import { routes } from './app.routes';
import { provideIonic } from './core/overlays/provide-ionic';
import { keptAnswersInterceptor } from './core/offline/kept-answers.interceptor';
import { provideOfflineApp } from './core/offline/offline-app';
import { provideHomeFrame } from './core/services/home-frame';
import { AnswerStore } from './core/platform/answer-store';
import { IonicAnswerStore } from './core/platform/ionic-answer-store';
import { AnalyticsPlatform } from './core/platform/analytics-platform';
import { DeviceAnalytics } from './core/platform/analytics-platform.device';
import { BrowserAnalytics } from './core/platform/analytics-platform.browser';
import { ExternalBrowser } from './core/platform/external-browser';
import { DeviceExternalBrowser } from './core/platform/external-browser.device';
import { WebExternalBrowser } from './core/platform/external-browser.browser';
import { PushMessaging } from './core/platform/push-messaging';
import { DevicePushMessaging } from './core/platform/push-messaging.device';
import { BrowserPushMessaging } from './core/platform/push-messaging.browser';
import { CredentialStore } from './core/platform/credential-store';
import { IonicKeyValueStore } from './core/platform/ionic-key-value-store';
import { KeyValueStore } from './core/platform/key-value-store';
import { provideDevicePlatform } from './core/platform/platform-providers';
import { provideRestClient } from './core/services/rest-client';
import { SecureStorageCredentialStore } from './core/platform/secure-storage-credential-store';
import { WebCryptoCredentialStore } from './core/platform/web-crypto-credential-store';
import { AfterFirstScreenPreloading } from './shell/startup/after-first-screen-preloading';
import { provideEagerServices } from './shell/startup/eager-services';
import { provideFirstNavigationAfterShell } from './shell/startup/next-task';

/**
 * A constant for the whole run: true inside a Capacitor iOS or Android container, false in a
 * browser. As the choice is made at run time, both classes of each pair are imported statically.
 */
const native = Capacitor.isNativePlatform();

/**
 * Without zone.js, a view refreshes only when Angular is notified, for example by a signal or
 * markForCheck; a plain field changed in a timer does not redraw it. The router is told not to
 * navigate by itself at bootstrap, so the first navigation must be started explicitly. Ionic's
 * reuse strategy compares route parameters too, so going from one "culture/:IdProduit" to another
 * builds a new page.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The planning dialogs colour their lines with markup of our own; Ionic sanitises it.
    provideIonic({ innerHTMLTemplatesEnabled: true }),
    provideRestClient(keptAnswersInterceptor),
    provideRouter(
      routes,
      withPreloading(AfterFirstScreenPreloading),
      withDisabledInitialNavigation(),
    ),
    provideDevicePlatform(native),
    { provide: PushMessaging, useClass: native ? DevicePushMessaging : BrowserPushMessaging },
    { provide: AnalyticsPlatform, useClass: native ? DeviceAnalytics : BrowserAnalytics },
    { provide: ExternalBrowser, useClass: native ? DeviceExternalBrowser : WebExternalBrowser },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: AnswerStore, useClass: IonicAnswerStore },
    {
      provide: CredentialStore,
      useClass: native ? SecureStorageCredentialStore : WebCryptoCredentialStore,
    },
    provideEagerServices(),
    // After the eager services, so that their creation order stays as the shell expects.
    provideOfflineApp(),
    provideHomeFrame(),
    provideFirstNavigationAfterShell(),
  ],
};
