import type { Db } from '../db/database.js';

const DAY_MS = 86_400_000;

/** The UTC day holding `now`, in days since 1970. */
function utcDay(now: number): number {
  return Math.floor(now / DAY_MS);
}

/** Whole seconds until the next UTC day, when a spent budget is whole again. */
export function secondsToNextDay(now: number): number {
  return Math.ceil(((utcDay(now) + 1) * DAY_MS - now) / 1000);
}

/**
 * Takes `records` from the address's budget of the day, atomically in the caller's transaction so
 * that every instance on the database counts into the same row. False, and nothing taken, when the
 * budget has not that many left.
 */
export async function spendDailyBudget(
  trx: Db,
  address: string,
  records: number,
  perDay: number,
  now: number,
): Promise<boolean> {
  if (records > perDay) return false;
  const row = await trx
    .insertInto('tracking_address_days')
    .values({ address, day: utcDay(now), records })
    .onConflict((conflict) =>
      conflict
        .columns(['address', 'day'])
        .doUpdateSet((update) => ({ records: update('tracking_address_days.records', '+', records) }))
        .where('tracking_address_days.records', '<=', perDay - records),
    )
    .returning('records')
    .executeTakeFirst();
  return row !== undefined;
}

/** Counts of the days before `now`'s are of no more use. */
export async function pruneDailyBudgets(trx: Db, now: number): Promise<void> {
  await trx.deleteFrom('tracking_address_days').where('day', '<', utcDay(now)).execute();
}
