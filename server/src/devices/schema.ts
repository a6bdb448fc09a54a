import type { Generated } from 'kysely';

/** One push registration per device, updated in place at every new registration. */
export interface DeviceRegistrationsTable {
  id: Generated<number>;
  device_id: string;
  push_token: string;
  platform: string;
  alerte_serenite: number;
  alerte_expert: number;
  latitude: number | null;
  longitude: number | null;
  version: string;
  /** The signed-in user of the last registration, null when it came without a valid session. */
  user_id: number | null;
  /** SHA-256 of the installation's secret, hex; null until a registration brings one. */
  secret_hash: string | null;
  created_at: number;
  updated_at: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    device_registrations: DeviceRegistrationsTable;
  }
}
