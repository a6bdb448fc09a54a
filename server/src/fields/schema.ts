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
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    fields: FieldsTable;
  }
}
