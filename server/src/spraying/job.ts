import type { AppContext } from '../context.js';
import type { PushMessage } from '../push/sender.js';
import type { Forecasts } from '../weather/forecasts.js';
import { parisDayOf } from '../time/paris-clock.js';
import type { PlaceIndex } from '../weather/place-index.js';
import type { PlaceRow } from '../weather/places-repository.js';
import { planningSlots } from '../weather/planning.js';
import {
  announcedWindows,
  dueNotices,
  recordEvaluation,
  releaseNotice,
  seenWindows,
  watchedPlaces,
  type WindowSpan,
} from './repository.js';
import { queueFirstNewWindow, releaseDueNotices, type WindowNotices } from './window-notices.js';
import { favourableWindows, requestDay, windowText } from './windows.js';

const placeStore = { seen: seenWindows, announced: announcedWindows, record: recordEvaluation };

/** Days of planning that cover the 48 hours ahead, whatever the hour. */
const DAYS_READ = 3;

/** The favourable windows of a place over the next 48 hours. */
function placeWindows(forecasts: Forecasts, place: PlaceRow, now: number): WindowSpan[] {
  const slots = planningSlots(forecasts, place, parisDayOf(now), DAYS_READ).map((slot) => ({
    start: slot.start,
    end: slot.end,
    level: slot.rating.global,
  }));
  return favourableWindows(slots, now);
}

/** "Chartres : créneau favorable demain 9h – 15h"; tapping it opens that place on that day. */
function windowMessage(place: PlaceRow, window: WindowSpan, now: number): PushMessage {
  return {
    title: 'Planning de traitement',
    body: `${place.name} : créneau favorable ${windowText(window, now)}`,
    data: {
      Type: 'creneau',
      GeonameId: String(place.id),
      Name: place.name,
      Latitude: String(place.latitude),
      Longitude: String(place.longitude),
      Date: requestDay(window.start),
    },
  };
}

/**
 * Compares each watched place's windows with those of the previous evaluation and queues a
 * notice for the first new one, for now or for 7h after quiet hours. Answers the notices kept.
 */
export async function evaluateSprayWindows(
  context: AppContext,
  places: PlaceIndex,
  forecasts: Forecasts,
): Promise<number> {
  const now = context.now();
  const byPlace = new Map<number, WindowSpan[]>();
  let queued = 0;
  for (const watched of await watchedPlaces(context.db)) {
    const place = places.byId(watched.placeId);
    if (!place) continue;
    if (!byPlace.has(place.id)) {
      try {
        await forecasts.prepareStored(place);
        byPlace.set(place.id, placeWindows(forecasts, place, now));
      } catch {
        // No series yet for this place (the feed is failing or still fetching it): next round.
        continue;
      }
    }
    if (await queueFirstNewWindow(context.db, placeStore, watched, byPlace.get(place.id)!, now)) queued++;
  }
  return queued;
}

/**
 * Hands the notices whose time has come to the push outbox, worded at that time ("demain"
 * written at 22h becomes "aujourd'hui" at 7h). A window over by then, or no longer watched, is
 * dropped. Answers the pushes queued.
 */
export async function releaseSprayNotices(context: AppContext, places: PlaceIndex): Promise<number> {
  const now = context.now();
  const due = await dueNotices(context.db, now);
  if (due.length === 0) return 0;
  // A switch turned off, a favourite dropped or a subscription ended while the push waited: no push.
  const watched = new Set((await watchedPlaces(context.db)).map((each) => `${each.userId}:${each.placeId}`));
  return releaseDueNotices(
    due,
    (notice) => {
      const place = places.byId(notice.placeId);
      return place && watched.has(`${notice.userId}:${notice.placeId}`)
        ? windowMessage(place, notice.window, now)
        : null;
    },
    (notice, message) => releaseNotice(context.db, notice, message, now),
    now,
  );
}

/** The favourite places' notices, as the spraying rounds run them. */
export function placeWindowNotices(context: AppContext, places: PlaceIndex, forecasts: Forecasts): WindowNotices {
  return {
    evaluate: () => evaluateSprayWindows(context, places, forecasts),
    release: () => releaseSprayNotices(context, places),
  };
}
