/*
 * Gives tests a ready-made device record and version, both of which they can replace.
 */
import { Injectable } from '@angular/core';
import { DeviceInfo } from '../../models/device-info';
import { DeviceInformation } from '../device-information';

@Injectable()
export class FakeDeviceInformation extends DeviceInformation {
  info: DeviceInfo = {
    uuid: '0b7c6f1e-4a4e-4d2b-9a52-3f0f6f4b9c11',
    platform: 'android',
    model: 'Pixel 8',
    operatingSystem: 'android',
    osVersion: '15',
    manufacturer: 'Google',
    isVirtual: false,
  };
  /**
   * Set to an Error, it makes getAppVersion reject with that same object, while getInfo still
   * answers.
   */
  version: string | Error = '2.4.0';

  async getInfo(): Promise<DeviceInfo> {
    return this.info;
  }

  async getAppVersion(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}
