import type { Parcelle } from '@glebora/content-api';
import type { AppContext } from '../context.js';
import type { WeatherServices } from '../weather/services.js';
import { fieldStages } from './field-stages.js';
import { frostOutlook } from './frost.js';
import { frostHours } from './frost-hours.js';
import { frostMessage } from './frost-message.js';
import { listFields } from './repository.js';
import { spraySwitchesOf } from './spray-notice-states.js';

export type FieldsWeather = Pick<WeatherServices, 'places' | 'outlook' | 'forecasts'>;

/** Builds the answer every fields call gives: the account's fields, ranked, with their stages and warnings. */
export function fieldsAnswer(context: AppContext, weather: FieldsWeather): (userId: number) => Promise<Parcelle[]> {
  return async (userId) => {
    const now = context.now();
    const spraySwitch = await spraySwitchesOf(context.db, userId);
    const fields = await listFields(context.db, userId);
    return Promise.all(
      fields.map(async ({ frost, ...field }) => {
        const commune = weather.places.byId(field.GeonameId) ?? {
          id: field.GeonameId,
          latitude: field.Latitude,
          longitude: field.Longitude,
        };
        // A field placed at the phone's position has its nearest commune's weather, as the
        // position forecast does: the forecasts are kept by place.
        weather.outlook.wanted(commune);
        // Told whether the warning is on or not, so that the screen shows what it would say.
        const foreseen = frostOutlook(await frostHours(weather.forecasts, commune, now), frost.threshold).frost;
        return {
          ...field,
          Stades: fieldStages(field, commune, weather.outlook, now),
          Gel: {
            Actif: frost.on,
            Seuil: frost.threshold,
            Prochain: foreseen && frostMessage(field.Nom, foreseen, frost.threshold, now),
          },
          AlerteTraitement: spraySwitch(field.Id),
        };
      }),
    );
  };
}
