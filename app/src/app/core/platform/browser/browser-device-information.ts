/*
 * Describes the browser in the shape used for a device, with an install id drawn once and kept in
 * `localStorage`, and the app version taken from `package.json`.
 */
import { Injectable } from '@angular/core';
import { version } from '../../../../../package.json';
import { DeviceInfo } from '../../models/device-info';
import { DeviceInformation } from '../device-information';

/**
 * Changing this key would give every existing browser profile a new identifier.
 */
const installIdKey = 'glebora-install-id';

/** A random identifier kept for this browser profile, standing for the device's. */
function installId(storage: Storage): string {
  // The stored id wins; one is created only when none is found, as on a first visit or after the
  // site's data was cleared.
  const known = storage.getItem(installIdKey);
  if (known) return known;
  const created = crypto.randomUUID();
  storage.setItem(installIdKey, created);
  return created;
}

@Injectable()
export class BrowserDeviceInformation extends DeviceInformation {
  async getInfo(): Promise<DeviceInfo> {
    return {
      uuid: installId(localStorage),
      platform: 'web',
      model: navigator.userAgent,
      operatingSystem: 'unknown',
      osVersion: '',
      manufacturer: navigator.vendor,
      isVirtual: false,
    };
  }

  async getAppVersion(): Promise<string> {
    return version;
  }
}
