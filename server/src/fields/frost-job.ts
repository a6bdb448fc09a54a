import type { AppContext } from '../context.js';
import type { PushMessage } from '../push/sender.js';
import { deliveryTime } from '../spraying/windows.js';
import type { Forecasts } from '../weather/forecasts.js';
import type { PlaceIndex } from '../weather/place-index.js';
import { frostEpisodeStep, frostOutlook } from './frost.js';
import { frostHours } from './frost-hours.js';
import { frostMessage } from './frost-message.js';
import {
  dueFrostNotices,
  recordFrostLook,
  releaseFrostNotice,
  watchedFrost,
  type DueFrostNotice,
  type WatchedFrost,
} from './frost-repository.js';

const HOUR = 3_600_000;

/** Tapping it opens the field's commune forecast. */
function pushOf(field: WatchedFrost, notice: DueFrostNotice, places: PlaceIndex, now: number): PushMessage | null {
  const commune = places.byId(field.placeId);
  if (!commune) return null;
  return {
    title: 'Alerte gel',
    body: frostMessage(field.name, { minimumC: notice.minimumC, at: notice.minimumAt }, notice.threshold, now),
    data: {
      Type: 'gel',
      IdParcelle: String(field.fieldId),
      GeonameId: String(commune.id),
      Name: commune.name,
      Latitude: String(commune.latitude),
      Longitude: String(commune.longitude),
    },
  };
}

/**
 * Looks at the next 48 hours of each watched field and queues a notice when an episode first
 * foresees frost at its threshold, for now or for 7h after quiet hours. Answers the notices queued.
 */
export async function evaluateFrostAlerts(
  context: AppContext,
  places: PlaceIndex,
  forecasts: Forecasts,
): Promise<number> {
  const now = context.now();
  let queued = 0;
  for (const watched of await watchedFrost(context.db)) {
    const commune = places.byId(watched.placeId);
    if (!commune) continue;
    const { frost, lowestC } = frostOutlook(await frostHours(forecasts, commune, now), watched.threshold);
    const step = frostEpisodeStep(watched.inEpisode, lowestC, watched.threshold);
    const notice = step.announce && frost ? { ...frost, deliverAt: deliveryTime(now) } : null;
    if (await recordFrostLook(context.db, watched, step.inEpisode, notice, now)) queued++;
  }
  return queued;
}

/**
 * Hands the notices whose time has come to the push outbox, told from now ("cette nuit" at
 * 7h would be the wrong night). One switched off meanwhile, or whose frost hour has passed while
 * it waited for the end of quiet hours, is dropped.
 */
export async function releaseFrostNotices(context: AppContext, places: PlaceIndex): Promise<number> {
  const now = context.now();
  const due = await dueFrostNotices(context.db, now);
  if (due.length === 0) return 0;
  const watched = new Map((await watchedFrost(context.db)).map((field) => [field.fieldId, field]));
  let released = 0;
  for (const notice of due) {
    const field = watched.get(notice.fieldId);
    const current = field && field.threshold === notice.threshold && notice.minimumAt > now - HOUR;
    const message = current ? pushOf(field, notice, places, now) : null;
    if (await releaseFrostNotice(context.db, notice, message, now)) released++;
  }
  return released;
}
