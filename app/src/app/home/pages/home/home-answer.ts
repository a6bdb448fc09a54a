import { Cotation } from '../../../markets/models/cotation';
import { Actualite } from '../../../news/models/actualite';
import { Prevision } from '../../../weather/models/prevision';

/** The home's blocks, one per service. */
export type HomeBlock = 'meteo' | 'marches' | 'actus';

/** A value of one of the three services, which the home listens to as one stream. */
export type HomeValue = Prevision | Actualite[] | Cotation[] | null;

/** The block a value fills, with the value. */
export type HomeAnswer =
  | { block: 'meteo'; prevision: Prevision }
  | { block: 'actus'; actus: Actualite[] }
  | { block: 'marches'; cotations: Cotation[] };

/**
 * Tells the services' values apart by what they are: a list of `Actualite` is the headlines, any
 * other list (an empty one too) the markets' quotes, a `Prevision` the forecast. Anything else,
 * such as the null of a place not settled yet, fills no block.
 */
export function sortAnswer(value: HomeValue): HomeAnswer | null {
  if (Array.isArray(value))
    return value[0] instanceof Actualite
      ? { block: 'actus', actus: value as Actualite[] }
      : { block: 'marches', cotations: value as Cotation[] };
  return value instanceof Prevision ? { block: 'meteo', prevision: value } : null;
}
