import type { Db } from '../../db/database.js';
import type { SentRequests } from './request-budget.js';

/** The requests sent since that time, by any instance. */
export async function requestsSince(db: Db, since: number): Promise<SentRequests[]> {
  const rows = await db.selectFrom('weather_radar_requests').selectAll().where('at', '>', since).execute();
  return rows.map((row) => ({ at: Number(row.at), count: Number(row.count) }));
}

/** Notes requests about to be sent, and forgets those older than `forgetBefore`. */
export async function noteRequests(db: Db, sent: SentRequests, forgetBefore: number): Promise<void> {
  await db.deleteFrom('weather_radar_requests').where('at', '<=', forgetBefore).execute();
  await db.insertInto('weather_radar_requests').values(sent).execute();
}
