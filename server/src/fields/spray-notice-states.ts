import type { AlerteTraitement, SprayFamily } from '@glebora/content-api';
import type { Db } from '../db/database.js';

const OFF: AlerteTraitement = { Actif: false, Famille: null };

/** Each of the account's fields' spraying windows notice, read once for the whole list; off when none. */
export async function spraySwitchesOf(db: Db, userId: number): Promise<(fieldId: number) => AlerteTraitement> {
  const rows = await db
    .selectFrom('field_spray_alerts')
    .select(['field_id', 'family'])
    .where('user_id', '=', userId)
    .execute();
  const families = new Map(rows.map((row) => [row.field_id, row.family as SprayFamily]));
  return (fieldId) => {
    const family = families.get(fieldId);
    return family ? { Actif: true, Famille: family } : OFF;
  };
}
