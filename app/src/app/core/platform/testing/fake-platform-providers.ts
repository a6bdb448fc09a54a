/*
 * Registers the fakes for tests of code that depends on the platform abstractions. Each abstract
 * class is an alias of its fake, so a test that injects the fake drives the very object the tested
 * code receives. One PlatformCallLog comes with them, and the splash screen, status bar and
 * tracking fakes all write to it.
 */
import { Provider } from '@angular/core';
import { AppPlatform } from '../app-platform';
import { DeviceInformation } from '../device-information';
import { Geolocator } from '../geolocator';
import { NetworkMonitor } from '../network-monitor';
import { PushMessaging } from '../push-messaging';
import { SplashScreenControl } from '../splash-screen';
import { StatusBarControl } from '../status-bar';
import { TrackingPermission } from '../tracking-permission';
import { FakeAppPlatform } from './fake-app-platform';
import { FakeDeviceInformation } from './fake-device-information';
import { FakeGeolocator } from './fake-geolocator';
import { FakeNetworkMonitor } from './fake-network-monitor';
import { FakePushMessaging } from './fake-push-messaging';
import { FakeSplashScreen } from './fake-splash-screen';
import { FakeStatusBar } from './fake-status-bar';
import { FakeTrackingPermission } from './fake-tracking-permission';
import { PlatformCallLog } from './platform-call-log';

/** Every device adapter replaced by its fake; inject the fake class to drive it. */
export function provideFakeDevicePlatform(): Provider[] {
  // useExisting points the base at the instance made for impl. With useClass, Angular would build
  // a second one, and what the test sets on the first would not reach the tested code.
  const fake = <T>(base: abstract new (...args: never[]) => T, impl: new () => T): Provider[] => [
    impl,
    { provide: base, useExisting: impl },
  ];
  return [
    PlatformCallLog,
    ...fake(AppPlatform, FakeAppPlatform),
    ...fake(Geolocator, FakeGeolocator),
    ...fake(NetworkMonitor, FakeNetworkMonitor),
    ...fake(DeviceInformation, FakeDeviceInformation),
    ...fake(StatusBarControl, FakeStatusBar),
    ...fake(SplashScreenControl, FakeSplashScreen),
    ...fake(TrackingPermission, FakeTrackingPermission),
    ...fake(PushMessaging, FakePushMessaging),
  ];
}
