import type { Generated } from 'kysely';

/**
 * A farmer's field: a crop sown on a day in a commune. `sowing_day` is a Paris calendar day
 * "YYYY-MM-DD"; `area_centi_ha` the area in hundredths of a hectare (exact on both engines), or
 * null when not given; `ordre` the rank 1..n in the owner's list.
 */
export interface FieldsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  place_id: number;
  crop: string;
  sowing_day: string;
  area_centi_ha: number | null;
  ordre: number;
  created_at: number;
  updated_at: number;
  /** The phone's position rounded to 0.01°, or null for a field placed at its commune. */
  latitude: number | null;
  longitude: number | null;
  /** 1 when its owner asked to be warned of frost at `frost_threshold` ('0', '-2', '-4', 'sol'). */
  frost_on: Generated<number>;
  frost_threshold: Generated<string>;
  /** 1 once the current frost episode was announced, until the forecast loses it. */
  frost_in_episode: Generated<number>;
}

/** One announced frost episode, queued until `deliver_at` (quiet hours), then handed to the outbox once. */
export interface FrostNoticesTable {
  id: Generated<number>;
  user_id: number;
  field_id: number;
  threshold: string;
  /** the forecast minimum, °C (estimated at ground level for 'sol'), and its hour */
  minimum_c: number;
  minimum_at: number;
  deliver_at: number;
  released_at: number | null;
  created_at: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    fields: FieldsTable;
    frost_notices: FrostNoticesTable;
  }
}
