import { CONTENT_PREFIX } from '@glebora/content-api';
import { buildSettings, contentOrigin } from './build-settings';

export interface EnvironmentRecord {
  production: boolean;
  apiEndpoint: string;
  environmentName: string;
  envName: string;
  GA: string;
  push: {
    ios: { badge: boolean; sound: boolean; alert: boolean };
    android: { icon: string; iconColor: string };
  };
  vintrel: { idClient: string; idApp: number };
}

/** The build's configuration, read by the services when they are created. */
export const Environment: EnvironmentRecord = {
  production: true,
  apiEndpoint: `${contentOrigin()}${CONTENT_PREFIX}`,
  environmentName: 'Production Environment',
  envName: 'prod',
  GA: buildSettings.ga,
  push: {
    ios: { badge: true, sound: true, alert: true },
    android: { icon: 'notif', iconColor: 'blue' },
  },
  vintrel: { idClient: buildSettings.vintrelIdClient, idApp: 71 },
};
