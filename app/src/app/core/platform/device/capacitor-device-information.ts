/*
 * Builds the app's device record from two Device plugin calls and reads the application version
 * from the App plugin.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { DeviceInfo } from '../../models/device-info';
import { DeviceInformation } from '../device-information';

@Injectable()
export class CapacitorDeviceInformation extends DeviceInformation {
  async getInfo(): Promise<DeviceInfo> {
    // Both calls run at once and both must succeed: if either rejects, getInfo rejects and no
    // partial record is returned.
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      platform: info.platform,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
    };
  }

  async getAppVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
