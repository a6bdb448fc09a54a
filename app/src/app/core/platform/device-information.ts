import { DeviceInfo } from '../models/device-info';

/** The device-information and application-version services. */
export abstract class DeviceInformation {
  abstract getInfo(): Promise<DeviceInfo>;
  abstract getAppVersion(): Promise<string>;
}
