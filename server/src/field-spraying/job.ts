/*
 * Turns the forecast into push notices for watched fields, in two steps that meet only in the
 * database. Evaluation rates each field's coming hours with its family's rules, groups them into
 * windows and stores a notice for a new one. Release later picks up the notices whose delivery
 * time has come, words them from the field's current state and passes them to the outbox. Either
 * step can therefore run on its own, in another round or another instance.
 */
import type { AppContext } from '../context.js';
import { queueFirstNewWindow, releaseDueNotices, type WindowNotices } from '../spraying/window-notices.js';
import { favourableWindows } from '../spraying/windows.js';
import type { WindowSpan } from '../spraying/repository.js';
import { ForecastUnavailable } from '../weather/forecast-unavailable.js';
import type { Forecasts } from '../weather/forecasts.js';
import type { OutlookSource } from '../weather/outlook/outlook-series.js';
import type { PlaceIndex } from '../weather/place-index.js';
import type { PeriodSummary } from '../weather/period-summary.js';
import { FAMILY_RULES } from './family-rules.js';
import { hoursAround, rateFieldHours } from './field-hours.js';
import { fieldWindowMessage } from './field-windows.js';
import {
  announcedFieldWindows,
  dueFieldNotices,
  recordFieldEvaluation,
  releaseFieldNotice,
  seenFieldWindows,
  watchedFields,
} from './repository.js';

/**
 * Gives the shared window logic its reads and writes for fields, so what counts as new is decided
 * there and only the tables differ.
 */
const fieldStore = { seen: seenFieldWindows, announced: announcedFieldWindows, record: recordFieldEvaluation };

export interface FieldWeather {
  places: PlaceIndex;
  forecasts: Forecasts;
  outlook: OutlookSource;
}

/** Rates each watched field's next 48 hours for its family and queues a notice for its first new window. */
export async function evaluateFieldWindows(context: AppContext, weather: FieldWeather): Promise<number> {
  const now = context.now();
  // Fields at the same place share one set of forecast hours. Only successful reads are kept, so
  // after a missing series the next field there tries again.
  const hoursByPlace = new Map<number, PeriodSummary[]>();
  let queued = 0;
  for (const watched of await watchedFields(context.db)) {
    const place = weather.places.byId(watched.placeId);
    // A field whose place is not in the index is passed over without stopping the round for the
    // others.
    if (!place) continue;
    if (!hoursByPlace.has(place.id)) {
      try {
        // Comes before `hoursAround`, which leaves out unavailable days silently: without this
        // step a missing series could pass for an empty forecast.
        await weather.forecasts.prepareStored(place);
      } catch (error) {
        // No series stored yet for this place: the refresher fetches it, the next round rates it.
        if (error instanceof ForecastUnavailable) continue;
        throw error;
      }
      hoursByPlace.set(place.id, hoursAround(weather.forecasts, place, now));
    }
    const rules = FAMILY_RULES[watched.family];
    const rated = rateFieldHours(
      place,
      hoursByPlace.get(place.id)!,
      weather.outlook.past(place),
      now,
      rules,
      rules.rainFreeHours,
    );
    // With no rated hour there is no first start to read, so the field is recorded with no
    // windows.
    const windows: WindowSpan[] = rated.length === 0 ? [] : favourableWindows(rated, rated[0].start);
    if (await queueFirstNewWindow(context.db, fieldStore, watched, windows, now)) queued++;
  }
  return queued;
}

/** Hands the due field notices to the push outbox, worded now; a field no longer watched gets none. */
export async function releaseFieldNotices(context: AppContext): Promise<number> {
  const now = context.now();
  const due = await dueFieldNotices(context.db, now);
  if (due.length === 0) return 0;
  // Read at release, not at evaluation, so a field renamed overnight is announced under its new
  // name.
  const watched = new Map((await watchedFields(context.db)).map((field) => [field.fieldId, field]));
  return releaseDueNotices(
    due,
    (notice) => {
      const field = watched.get(notice.fieldId);
      return field ? fieldWindowMessage(field, notice.window, now) : null;
    },
    (notice, message) => releaseFieldNotice(context.db, notice, message, now),
    now,
  );
}

/** The fields' notices, as the spraying rounds run them. */
export function fieldWindowNotices(context: AppContext, weather: FieldWeather): WindowNotices {
  return { evaluate: () => evaluateFieldWindows(context, weather), release: () => releaseFieldNotices(context) };
}
