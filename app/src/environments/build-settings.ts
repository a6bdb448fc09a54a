/**
 * Settings fixed when the application is built. `scripts/build.mjs` fills them from
 * environment variables through the compiler's `define`; anything left out keeps its default.
 */
export interface BuildSettings {
  /** Scheme and host of the content web service; empty means the origin that served the app. */
  apiOrigin: string;
  /** Base URL of the ad server; empty means the app's content origin. */
  adServerUrl: string;
  /** Base URL of the tracking server; empty means the app's content origin. */
  trackingServerUrl: string;
  /** Web-analytics property identifier. */
  ga: string;
  /** Tracking client identifier (GUID). */
  vintrelIdClient: string;
  /** Place used when the phone cannot give its position, in decimal degrees. */
  fallbackLatitude: number;
  fallbackLongitude: number;
  /** Host of the brand's news site, whose article links open inside the app. */
  newsSiteHost: string;
}

declare const GLEBORA_BUILD_SETTINGS: Partial<BuildSettings> | undefined;

const defaults: BuildSettings = {
  apiOrigin: '',
  adServerUrl: '',
  trackingServerUrl: '',
  ga: 'UA-48211937-1',
  vintrelIdClient: '6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64',
  // Near Bourges, in the agricultural centre of France.
  fallbackLatitude: 47.0811,
  fallbackLongitude: 2.3988,
  newsSiteHost: 'www.glebora.fr',
};

export const buildSettings: BuildSettings = {
  ...defaults,
  ...(typeof GLEBORA_BUILD_SETTINGS === 'undefined' ? {} : GLEBORA_BUILD_SETTINGS),
};

/** The origin the app talks to when no host is configured: the one that served it. */
export function contentOrigin(settings: BuildSettings = buildSettings): string {
  if (settings.apiOrigin) return settings.apiOrigin.replace(/\/+$/, '');
  return typeof location === 'undefined' ? 'https://localhost:8443' : location.origin;
}
