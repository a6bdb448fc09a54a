/*
 * Gathers the build settings, the push settings and a few fixed values into the one configuration
 * object that services read.
 */
import { CONTENT_PREFIX } from '@glebora/content-api';
import { buildSettings, contentOrigin } from './build-settings';
import { type PushSettings, pushSettings } from './push-settings';

export interface EnvironmentRecord {
  production: boolean;
  /**
   * Origin and path prefix joined as they are; `contentOrigin` has already removed trailing
   * slashes from a configured origin.
   */
  apiEndpoint: string;
  environmentName: string;
  envName: string;
  GA: string;
  push: PushSettings;
  vintrel: { idClient: string; idApp: number };
}

/** The build's configuration, read by the services when they are created. */
export const Environment: EnvironmentRecord = {
  production: true,
  apiEndpoint: `${contentOrigin()}${CONTENT_PREFIX}`,
  environmentName: 'Production Environment',
  envName: 'prod',
  GA: buildSettings.ga,
  push: pushSettings,
  vintrel: { idClient: buildSettings.vintrelIdClient, idApp: 71 },
};
