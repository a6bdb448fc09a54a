import type { Generated } from 'kysely';

/** A field whose favourable spraying windows for one product family its owner wants pushed. */
export interface FieldSprayAlertsTable {
  field_id: number;
  user_id: number;
  /** a product family code */
  family: string;
  created_at: number;
}

/** The windows a watched field showed at the previous evaluation (JSON list of spans). */
export interface FieldSprayWindowsSeenTable {
  field_id: number;
  windows: string;
  evaluated_at: number;
}

/**
 * One announced window of a field: at most one per field and French day of delivery. Queued
 * until `deliver_at` (quiet hours), then handed to the push outbox once (`released_at`).
 */
export interface FieldSprayNoticesTable {
  id: Generated<number>;
  field_id: number;
  user_id: number;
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
    field_spray_alerts: FieldSprayAlertsTable;
    field_spray_windows_seen: FieldSprayWindowsSeenTable;
    field_spray_notices: FieldSprayNoticesTable;
  }
}
