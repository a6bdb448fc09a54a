/** The phone's identity as the device-information service gives it. */
export interface DeviceInfo {
  /** The device's unique identifier. */
  uuid: string;
  /** Name of the operating system: "ios", "android" or "web". */
  platform: string;
  model: string;
  operatingSystem: string;
  osVersion: string;
  manufacturer: string;
  isVirtual: boolean;
}
