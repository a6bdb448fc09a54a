import type { Generated } from 'kysely';

/**
 * A favourite place whose useful rain its owner wants announced: `threshold_mm` (10, 15 or 20)
 * within `horizon_days` (3 or 7). `in_episode` is set once an episode was announced, until its
 * odds fall back, so that one episode makes one push.
 */
export interface RainAlertsTable {
  user_id: number;
  place_id: number;
  threshold_mm: number;
  horizon_days: number;
  in_episode: number;
  created_at: number;
}

/** One announced episode, queued until `deliver_at` (quiet hours), then handed to the outbox once. */
export interface RainNoticesTable {
  id: Generated<number>;
  user_id: number;
  place_id: number;
  threshold_mm: number;
  horizon_days: number;
  /** percent, when the episode was seen */
  chance: number;
  deliver_at: number;
  released_at: number | null;
  created_at: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    rain_alerts: RainAlertsTable;
    rain_notices: RainNoticesTable;
  }
}
