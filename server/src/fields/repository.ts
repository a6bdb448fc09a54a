import type { FrostThreshold, ParcelleRecord } from '@glebora/content-api';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { lockInTransaction } from '../db/exclusive.js';
import { REQUEST_PATIENCE_MS, writeTransaction } from '../db/write-transaction.js';
import { movedTo } from '../shared/ranking.js';
import type { FieldInput } from './field-input.js';

/** A checked field with its place resolved: the commune, and the rounded position when placed there. */
export interface StoredField extends Omit<FieldInput, 'place'> {
  placeId: number;
  position: { latitude: number; longitude: number } | null;
}

/** A field as read back, with its frost warning. */
export interface FieldWithFrost extends ParcelleRecord {
  frost: { on: boolean; threshold: FrostThreshold };
}

type Executor = Pick<Db, 'selectFrom' | 'insertInto' | 'updateTable' | 'deleteFrom'>;

/** The account's fields by rank, each with its commune (and its position when placed at one). */
export async function listFields(db: Executor, userId: number): Promise<FieldWithFrost[]> {
  const rows = await db
    .selectFrom('fields')
    .innerJoin('weather_places as places', 'places.id', 'fields.place_id')
    .select([
      'fields.id',
      'fields.name',
      'fields.crop',
      'fields.sowing_day',
      'fields.area_centi_ha',
      'fields.ordre',
      'fields.latitude as field_latitude',
      'fields.longitude as field_longitude',
      'fields.frost_on',
      'fields.frost_threshold',
      'places.id as place_id',
      'places.name as place_name',
      'places.zip_code',
      'places.latitude',
      'places.longitude',
    ])
    .where('fields.user_id', '=', userId)
    .orderBy('fields.ordre')
    .orderBy('fields.id')
    .execute();
  return rows.map((row) => ({
    Id: row.id,
    Nom: row.name,
    Culture: row.crop,
    Semis: row.sowing_day,
    Surface: row.area_centi_ha === null ? null : row.area_centi_ha / 100,
    GeonameId: row.place_id,
    Lieu: row.place_name,
    CP: row.zip_code,
    Latitude: row.field_latitude ?? row.latitude,
    Longitude: row.field_longitude ?? row.longitude,
    Position: row.field_latitude !== null,
    Ordre: row.ordre,
    frost: { on: row.frost_on === 1, threshold: row.frost_threshold as FrostThreshold },
  }));
}

/** Changes of one user's list run one after the other, whichever instance serves them. */
const lockFields = (trx: Db, userId: number) => lockInTransaction(trx, `fields:${userId}`);
const change = (db: Db) => writeTransaction(db, REQUEST_PATIENCE_MS);

export type FieldChange = 'done' | 'full' | 'absent';

const columns = (field: StoredField) => ({
  name: field.name,
  place_id: field.placeId,
  latitude: field.position?.latitude ?? null,
  longitude: field.position?.longitude ?? null,
  crop: field.crop,
  sowing_day: field.sowingDay,
  area_centi_ha: field.areaCentiHa,
});

/** Appends the field at the end of the list, unless the list holds `max` already. */
export async function addField(
  db: Db,
  userId: number,
  field: StoredField,
  max: number,
  at: number,
): Promise<FieldChange> {
  return change(db).execute(async (trx) => {
    await lockFields(trx, userId);
    const ids = await rankedIds(trx, userId);
    if (ids.length >= max) return 'full';
    await trx
      .insertInto('fields')
      .values({ user_id: userId, ...columns(field), ordre: ids.length + 1, created_at: at, updated_at: at })
      .execute();
    return 'done';
  });
}

/** Replaces what describes the field; only its owner's row can match. */
export async function updateField(
  db: Db,
  userId: number,
  fieldId: number,
  field: StoredField,
  at: number,
): Promise<FieldChange> {
  return change(db).execute(async (trx) => {
    const updated = await trx
      .updateTable('fields')
      .set({
        ...columns(field),
        // Moved elsewhere, the field starts afresh: a frost already under way there is told.
        frost_in_episode: sql<number>`case when place_id = ${field.placeId} then frost_in_episode else 0 end`,
        updated_at: at,
      })
      .where('id', '=', fieldId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(updated.numUpdatedRows) > 0 ? 'done' : 'absent';
  });
}

/** Removes the field and renumbers the others 1..n in their order. */
export async function deleteField(db: Db, userId: number, fieldId: number): Promise<FieldChange> {
  return change(db).execute(async (trx) => {
    await lockFields(trx, userId);
    const removed = await trx
      .deleteFrom('fields')
      .where('id', '=', fieldId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return 'absent';
    await renumber(trx, userId, await rankedIds(trx, userId));
    return 'done';
  });
}

/** Moves the field to the rank (clamped to 1..n), shifting the fields in between. */
export async function moveField(db: Db, userId: number, fieldId: number, position: number): Promise<FieldChange> {
  return change(db).execute(async (trx) => {
    await lockFields(trx, userId);
    const moved = movedTo(await rankedIds(trx, userId), fieldId, position);
    if (!moved) return 'absent';
    await renumber(trx, userId, moved);
    return 'done';
  });
}

async function rankedIds(db: Executor, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('fields')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('ordre')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

async function renumber(db: Executor, userId: number, fieldIds: number[]): Promise<void> {
  for (const [index, fieldId] of fieldIds.entries()) {
    await db
      .updateTable('fields')
      .set({ ordre: index + 1 })
      .where('user_id', '=', userId)
      .where('id', '=', fieldId)
      .execute();
  }
}
