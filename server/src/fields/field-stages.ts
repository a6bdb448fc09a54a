/*
 * Turns a field's crop and sowing day into the degree days and growth stages shown to its owner.
 * The daily weather at the place and the climate normals go into one thermal sum, whose outcome is
 * either a reason for not summing or a total with its stages. Each outcome becomes the same answer
 * shape, so a reader tells them apart by the state code and message. The current time is passed in
 * and sets the Paris day the sum is made for.
 */
import { type FieldCrop, type Stades } from '@glebora/content-api';
import { dayOfYear, parisDayOf } from '../time/paris-clock.js';
import { climateOf, normalDailyMean } from '../weather/climate.js';
import { dailyWeather } from '../weather/outlook/daily-weather.js';
import type { OutlookSource } from '../weather/outlook/outlook-series.js';
import { dayKey } from '../weather/outlook/paris-days.js';
import type { PlacePoint } from '../weather/provider.js';
import { CROP_STAGES, THERMAL_RULES } from './crop-stages.js';
import { thermalTime } from './degree-days.js';

/**
 * Reorders the parts only: "2026-03-05" gives "05/03/2026".
 */
const frenchDay = (day: string) => day.split('-').reverse().join('/');

const unsummed = (Etat: Stades['Etat'], Message: string): Stades => ({
  Etat,
  Message,
  DegresJours: null,
  StadeActuel: null,
  Liste: [],
  NoteGel: null,
});

/**
 * A field's degree days and stages from the kept past days and forecast at its place, then the
 * place's climate normals; when they cannot be summed the answer says why rather than guessing.
 */
export function fieldStages(
  field: { Culture: string; Semis: string },
  place: PlacePoint,
  outlook: OutlookSource,
  now: number,
): Stades {
  const crop = field.Culture as FieldCrop;
  const climate = climateOf(place);
  // The normals are handed over as a function of the day, looked up by day of year, so they fit
  // whichever year is asked for.
  const time = thermalTime(
    field.Semis,
    dayKey(parisDayOf(now)),
    dailyWeather(outlook, place, now),
    (day) => normalDailyMean(climate, dayOfYear(day)),
    THERMAL_RULES[crop],
    CROP_STAGES[crop],
  );
  if (time.kind === 'before-records')
    return unsummed(
      'semis-avant-releves',
      `Les températures connues commencent le ${frenchDay(time.firstKnownDay)}, après le semis : somme non calculée`,
    );
  if (time.kind === 'missing-days')
    return unsummed(
      'jours-manquants',
      `Températures manquantes pour ${time.missingDays.length} jour(s) depuis le semis : somme non calculée`,
    );
  // A crop without stages still gets its degree days; only the list is empty, and the message says
  // so.
  return {
    Etat: 'connu',
    Message: time.stages.length === 0 ? 'Stades non disponibles pour cette culture' : null,
    DegresJours: time.degreeDays,
    StadeActuel: time.current?.label ?? null,
    Liste: time.stages.map((stage) => ({
      Code: stage.code,
      Nom: stage.label,
      Seuil: stage.degreeDays,
      Date: stage.day,
      Prevu: stage.forecast,
      Marge: stage.margin,
    })),
    NoteGel: time.current?.frostNote ?? null,
  };
}
