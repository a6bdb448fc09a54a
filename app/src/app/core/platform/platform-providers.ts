/*
 * Chooses which implementation Angular injects for each platform abstraction. Callers ask for the
 * abstract class and receive a Capacitor or a browser class, according to the flag passed in. Both
 * lists bind the same tokens, so an abstraction added to one belongs in the other too: without it,
 * injection fails on the platform left out, unless the abstraction provides itself at the root as
 * NetworkMonitor does. For NetworkMonitor, either list takes the place of that root default.
 */
import { Provider } from '@angular/core';
import { AppPlatform } from './app-platform';
import { BrowserDeviceInformation } from './browser/browser-device-information';
import { BrowserGeolocator } from './browser/browser-geolocator';
import { BrowserNetworkMonitor } from './browser/browser-network-monitor';
import { BrowserPlatform } from './browser/browser-platform';
import { BrowserSplashScreen } from './browser/browser-splash-screen';
import { BrowserStatusBar } from './browser/browser-status-bar';
import { BrowserTrackingPermission } from './browser/browser-tracking-permission';
import { CapacitorDeviceInformation } from './device/capacitor-device-information';
import { CapacitorGeolocator } from './device/capacitor-geolocator';
import { CapacitorNetworkMonitor } from './device/capacitor-network-monitor';
import { CapacitorPlatform } from './device/capacitor-platform';
import { CapacitorSplashScreen } from './device/capacitor-splash-screen';
import { CapacitorStatusBar } from './device/capacitor-status-bar';
import { CapacitorTrackingPermission } from './device/capacitor-tracking-permission';
import { DeviceInformation } from './device-information';
import { Geolocator } from './geolocator';
import { NetworkMonitor } from './network-monitor';
import { SplashScreenControl } from './splash-screen';
import { StatusBarControl } from './status-bar';
import { TrackingPermission } from './tracking-permission';

/** The device's plugins on a phone, their browser stand-ins elsewhere. */
export function provideDevicePlatform(native: boolean): Provider[] {
  // The flag is read once, when the list is built, and nothing here detects the platform, so the
  // caller decides. With false, for example, TrackingPermission resolves to a class whose exists
  // is false and whose request rejects.
  return native
    ? [
        { provide: AppPlatform, useClass: CapacitorPlatform },
        { provide: Geolocator, useClass: CapacitorGeolocator },
        { provide: NetworkMonitor, useClass: CapacitorNetworkMonitor },
        { provide: DeviceInformation, useClass: CapacitorDeviceInformation },
        { provide: StatusBarControl, useClass: CapacitorStatusBar },
        { provide: SplashScreenControl, useClass: CapacitorSplashScreen },
        { provide: TrackingPermission, useClass: CapacitorTrackingPermission },
      ]
    : [
        { provide: AppPlatform, useClass: BrowserPlatform },
        { provide: Geolocator, useClass: BrowserGeolocator },
        { provide: NetworkMonitor, useClass: BrowserNetworkMonitor },
        { provide: DeviceInformation, useClass: BrowserDeviceInformation },
        { provide: StatusBarControl, useClass: BrowserStatusBar },
        { provide: SplashScreenControl, useClass: BrowserSplashScreen },
        { provide: TrackingPermission, useClass: BrowserTrackingPermission },
      ];
}
