import { type FieldCrop, type ParcelleRecord, type Stades } from '@glebora/content-api';
import { dailyWeather } from '../weather/outlook/daily-weather.js';
import type { OutlookSource } from '../weather/outlook/outlook-series.js';
import type { PlacePoint } from '../weather/provider.js';
import { CROP_STAGES, THERMAL_RULES } from './crop-stages.js';
import { thermalTime } from './degree-days.js';

const frenchDay = (day: string) => day.split('-').reverse().join('/');

/**
 * A field's degree days and stages from its commune's kept past days and forecast; when they
 * cannot be summed the answer says why rather than giving a guess.
 */
export function fieldStages(field: ParcelleRecord, place: PlacePoint, outlook: OutlookSource, now: number): Stades {
  const crop = field.Culture as FieldCrop;
  const { past, forecast } = dailyWeather(outlook, place, now);
  const time = thermalTime(field.Semis, past, forecast, THERMAL_RULES[crop], CROP_STAGES[crop]);
  if (time.kind === 'before-records')
    return {
      Etat: 'semis-avant-releves',
      Message: `Les températures connues commencent le ${frenchDay(time.firstKnownDay)}, après le semis : somme non calculée`,
      DegresJours: null,
      StadeActuel: null,
      Liste: [],
      NoteGel: null,
    };
  if (time.kind === 'missing-days')
    return {
      Etat: 'jours-manquants',
      Message: `Températures manquantes pour ${time.missingDays.length} jour(s) depuis le semis : somme non calculée`,
      DegresJours: null,
      StadeActuel: null,
      Liste: [],
      NoteGel: null,
    };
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
      Marge: null,
    })),
    NoteGel: null,
  };
}
