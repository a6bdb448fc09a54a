/** The device record of the platform's device-information service. */
export interface DeviceInfo {
  uuid: string;
  platform: string;
  [field: string]: unknown;
}
