/** Addresses of the tracking server for one client and application. */
export class VintrelConfig {
  readonly apiEndPointIdentify: string;
  readonly apiEndPointTrack: string;

  constructor(
    readonly clientId: string,
    readonly appId: number,
    readonly apiRootUrl: string,
  ) {
    const query = `clientId=${encodeURIComponent(clientId)}&appId=${appId}`;
    this.apiEndPointIdentify = `${apiRootUrl}/identify?${query}`;
    this.apiEndPointTrack = `${apiRootUrl}/track?${query}`;
  }
}
