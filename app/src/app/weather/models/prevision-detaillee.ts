/*
 * Adds rain and humidity to the base forecast under longer names. Values are kept exactly as
 * received, so readers must cope with null or undefined; a null answer leaves all five undefined.
 */
import { type PrevisionDetailleeAnswer, type Unchecked } from '@glebora/content-api';
import { Prevision } from './prevision';

/** The forecast of one period (three hours or a day). */
export class PrevisionDetaillee extends Prevision {
  Precipitations: { Min: unknown; Max: unknown; Probabilite: unknown; Quantite: unknown };
  Hygrometrie: unknown;

  constructor(json: Unchecked<PrevisionDetailleeAnswer> | null | undefined) {
    super(json);
    const data = json ?? {};
    this.Precipitations = {
      Min: data.PMin,
      Max: data.PMax,
      Probabilite: data.PProb,
      Quantite: data.PQte,
    };
    this.Hygrometrie = data.Hygro;
  }
}
