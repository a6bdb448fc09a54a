import type { Generated } from 'kysely';

/** A phone known to the tracking server by the identifier it was handed. */
export interface TrackingVisitorsTable {
  id_smart: string;
  client_id: string;
  app_id: number;
  created_at: number;
  last_seen_at: number;
}

/** Identifiers (such as an e-mail address) linked to a visitor. */
export interface TrackingIdentificationsTable {
  id_smart: string;
  key: string;
  value: string;
  first_seen_at: number;
  last_seen_at: number;
}

export interface TrackingEventsTable {
  id: Generated<number>;
  /** Null for events of a phone that has not been identified yet. */
  id_smart: string | null;
  client_id: string;
  app_id: number;
  key: string;
  props: string;
  received_at: number;
}

/** Tracking records (events, identifications) stored per client address and UTC day. */
export interface TrackingAddressDaysTable {
  address: string;
  /** Days since 1970, UTC. */
  day: number;
  records: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    tracking_visitors: TrackingVisitorsTable;
    tracking_identifications: TrackingIdentificationsTable;
    tracking_events: TrackingEventsTable;
    tracking_address_days: TrackingAddressDaysTable;
  }
}
