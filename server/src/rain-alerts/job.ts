import type { AppContext } from '../context.js';
import type { PushMessage } from '../push/sender.js';
import { deliveryTime } from '../spraying/windows.js';
import type { OutlookSource } from '../weather/outlook/outlook-series.js';
import { chanceOfRain, percent } from '../weather/outlook/tendance.js';
import type { PlaceIndex } from '../weather/place-index.js';
import type { PlaceRow } from '../weather/places-repository.js';
import { episodeStep } from './episodes.js';
import { dueRainNotices, recordRainLook, releaseRainNotice, watchedRain, type DueRainNotice } from './repository.js';

/** "Bourges : 65 % de chances d'au moins 15 mm d'ici 7 jours"; tapping it opens the fourteen days. */
function rainMessage(place: PlaceRow, notice: DueRainNotice): PushMessage {
  const nbsp = '\u00a0';
  return {
    title: 'Pluie utile',
    body:
      `${place.name}${nbsp}: ${notice.chance}${nbsp}% de chances d'au moins ` +
      `${notice.thresholdMm}${nbsp}mm d'ici ${notice.horizonDays}${nbsp}jours`,
    data: {
      Type: 'pluie',
      GeonameId: String(place.id),
      Name: place.name,
      Latitude: String(place.latitude),
      Longitude: String(place.longitude),
    },
  };
}

/**
 * Looks at the odds of each watched favourite and queues a notice when an episode first reaches
 * the announcing odds, for now or for 7h after quiet hours. Answers the notices queued.
 */
export async function evaluateRainAlerts(
  context: AppContext,
  places: PlaceIndex,
  outlook: OutlookSource,
): Promise<number> {
  const now = context.now();
  let queued = 0;
  for (const watched of await watchedRain(context.db)) {
    const place = places.byId(watched.placeId);
    const ensemble = place && outlook.ensemble(place);
    if (!place || !ensemble) {
      // Not stored yet: the refresher is asked for it, and the next round looks again.
      if (place) outlook.wanted(place);
      continue;
    }
    const chance = chanceOfRain(ensemble, now, watched.horizonDays, watched.thresholdMm);
    const step = episodeStep(watched.inEpisode, chance);
    const notice = step.announce ? { chance: percent(chance)!, deliverAt: deliveryTime(now) } : null;
    if (await recordRainLook(context.db, watched, step.inEpisode, notice, now)) queued++;
  }
  return queued;
}

/** Hands the notices whose time has come to the push outbox; one switched off meanwhile is dropped. */
export async function releaseRainNotices(context: AppContext, places: PlaceIndex): Promise<number> {
  const now = context.now();
  const due = await dueRainNotices(context.db, now);
  if (due.length === 0) return 0;
  const watched = new Set((await watchedRain(context.db)).map((each) => `${each.userId}:${each.placeId}`));
  let released = 0;
  for (const notice of due) {
    const place = places.byId(notice.placeId);
    const message = place && watched.has(`${notice.userId}:${notice.placeId}`) ? rainMessage(place, notice) : null;
    if (await releaseRainNotice(context.db, notice, message, now)) released++;
  }
  return released;
}
