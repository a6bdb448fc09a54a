import type { Db } from '../db/database.js';
import { REQUEST_PATIENCE_MS, writeTransaction } from '../db/write-transaction.js';
import { registrationRight, type RegistrationRight } from './registration-rights.js';

export interface DeviceRegistration {
  deviceId: string;
  pushToken: string;
  platform: string;
  alerteSerenite: boolean;
  alerteExpert: boolean;
  gps: { latitude: number; longitude: number } | null;
  version: string;
  userId: number | null;
  /** Hash of the secret the installation sent, null when it sent none. */
  secretHash: string | null;
}

/** Where a push message for a user goes: one entry per registered device. */
export interface PushTarget {
  deviceId: string;
  pushToken: string;
  platform: string;
  alerteSerenite: boolean;
  alerteExpert: boolean;
}

export const foreignDeviceMessage = 'Appareil inscrit par un autre compte';
export const foreignInstallationMessage = 'Appareil inscrit par une autre installation';

/**
 * Stores the registration of a device, replacing its previous one, when `registrationRight`
 * allows it, and answers that right. A push token belongs to one installation, so the caller's
 * other rows still holding it are dropped; someone else's are left alone.
 */
export async function upsertDeviceRegistration(
  db: Db,
  registration: DeviceRegistration,
  now: number,
): Promise<RegistrationRight> {
  const values = {
    push_token: registration.pushToken,
    platform: registration.platform,
    alerte_serenite: registration.alerteSerenite ? 1 : 0,
    alerte_expert: registration.alerteExpert ? 1 : 0,
    latitude: registration.gps?.latitude ?? null,
    longitude: registration.gps?.longitude ?? null,
    version: registration.version,
    user_id: registration.userId,
    updated_at: now,
  };
  return writeTransaction(db, REQUEST_PATIENCE_MS).execute(async (trx) => {
    const existing = await trx
      .selectFrom('device_registrations')
      .select(['user_id', 'push_token', 'secret_hash'])
      .where('device_id', '=', registration.deviceId)
      .executeTakeFirst();
    if (existing) {
      const right = registrationRight(
        { userId: existing.user_id, pushToken: existing.push_token, secretHash: existing.secret_hash },
        registration,
      );
      if (right !== 'allowed') return right;
    }
    await trx
      .deleteFrom('device_registrations')
      .where('push_token', '=', registration.pushToken)
      .where('device_id', '!=', registration.deviceId)
      .where((eb) =>
        registration.userId === null ? eb('user_id', 'is', null) : eb('user_id', '=', registration.userId),
      )
      .execute();
    // A registration without a secret keeps the one stored (an older app, or the owner's session).
    const secret = registration.secretHash === null ? {} : { secret_hash: registration.secretHash };
    await trx
      .insertInto('device_registrations')
      .values({ ...values, ...secret, device_id: registration.deviceId, created_at: now })
      .onConflict((conflict) => conflict.column('device_id').doUpdateSet({ ...values, ...secret }))
      .execute();
    return 'allowed';
  });
}

/** The devices on which the user was signed in at their last registration. */
export async function listPushTargets(db: Db, userId: number): Promise<PushTarget[]> {
  const rows = await db
    .selectFrom('device_registrations')
    .select(['device_id', 'push_token', 'platform', 'alerte_serenite', 'alerte_expert'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    deviceId: row.device_id,
    pushToken: row.push_token,
    platform: row.platform,
    alerteSerenite: row.alerte_serenite === 1,
    alerteExpert: row.alerte_expert === 1,
  }));
}
