import {
  MAX_RAIN_FREE_HOURS,
  SPRAY_FAMILY_CODES,
  WATER_BUFFER_ZONES,
  type SprayFamily,
  type TraitementQuery,
} from '@glebora/content-api';

export type SprayingQueryResult = { query: TraitementQuery } | { error: string } | null;

/**
 * The rating to ask for the field: null until a family is chosen, the reason when the label's
 * rain-free time is not a whole number of hours the service takes.
 */
export function sprayingQuery(
  id: number,
  famille: string | null,
  delaiPluie: string,
  znt: number | null,
): SprayingQueryResult {
  if (!famille || !SPRAY_FAMILY_CODES.includes(famille as SprayFamily)) return null;
  const query: TraitementQuery = { id, famille };
  const typed = delaiPluie.trim();
  if (typed) {
    const hours = Number(typed);
    if (!/^\d+$/.test(typed) || hours < 1 || hours > MAX_RAIN_FREE_HOURS) {
      return {
        error: `Délai sans pluie de l'étiquette : un nombre entier d'heures, de 1 à ${MAX_RAIN_FREE_HOURS}`,
      };
    }
    query.delaiPluie = hours;
  }
  if (znt !== null && (WATER_BUFFER_ZONES as readonly number[]).includes(znt)) query.znt = znt;
  return { query };
}
