import type { Parcelle } from '@glebora/content-api';
import type { AppContext } from '../context.js';
import type { WeatherServices } from '../weather/services.js';
import { fieldStages } from './field-stages.js';
import { listFields } from './repository.js';
import { spraySwitchesOf } from './spray-notice-states.js';

export type FieldsWeather = Pick<WeatherServices, 'places' | 'outlook'>;

/** Builds the answer every fields call gives: the account's fields, ranked, with their stages and warnings. */
export function fieldsAnswer(context: AppContext, weather: FieldsWeather): (userId: number) => Promise<Parcelle[]> {
  return async (userId) => {
    const now = context.now();
    const spraySwitch = await spraySwitchesOf(context.db, userId);
    return (await listFields(context.db, userId)).map((field) => {
      const place = weather.places.byId(field.GeonameId) ?? {
        id: field.GeonameId,
        latitude: field.Latitude,
        longitude: field.Longitude,
      };
      weather.outlook.wanted(place);
      return {
        ...field,
        Stades: fieldStages(field, place, weather.outlook, now),
        Gel: { Actif: false, Seuil: '0' as const, Prochain: null },
        AlerteTraitement: spraySwitch(field.Id),
      };
    });
  };
}
