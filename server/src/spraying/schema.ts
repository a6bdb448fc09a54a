import type { Generated } from 'kysely';

/** A favourite place whose favourable spraying windows its owner wants announced by push. */
export interface SprayAlertsTable {
  user_id: number;
  place_id: number;
  created_at: number;
}

/** The windows a place showed its watcher at the previous evaluation (JSON list of [start, end]). */
export interface SprayWindowsSeenTable {
  user_id: number;
  place_id: number;
  windows: string;
  evaluated_at: number;
}

/**
 * One announced window: at most one per user, place and French day of delivery. Queued until
 * `deliver_at` (quiet hours), then handed to the push outbox once (`released_at`).
 */
export interface SprayNoticesTable {
  id: Generated<number>;
  user_id: number;
  place_id: number;
  /** French day of delivery, "YYYY-MM-DD" */
  day: string;
  window_start: number;
  window_end: number;
  deliver_at: number;
  released_at: number | null;
  created_at: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    spray_alerts: SprayAlertsTable;
    spray_windows_seen: SprayWindowsSeenTable;
    spray_notices: SprayNoticesTable;
  }
}
