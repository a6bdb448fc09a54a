import { buildSettings, contentOrigin } from '../../environments/build-settings';

function baseUrl(setting: string, pathOnContentOrigin: string): string {
  return setting ? setting.replace(/\/+$/, '') : `${contentOrigin()}${pathOnContentOrigin}`;
}

/** The tracking server; by default served by the content web service under "/tracking". */
export function trackingServerUrl(): string {
  return baseUrl(buildSettings.trackingServerUrl, '/tracking');
}

/** The ad server; by default served by the content web service under "/ads". */
export function adServerUrl(): string {
  return baseUrl(buildSettings.adServerUrl, '/ads');
}

/** The maker's site, whose ads the ad server is asked for. */
export function adSiteHost(): string {
  return buildSettings.newsSiteHost;
}
