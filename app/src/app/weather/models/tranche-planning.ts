import {
  type TranchePlanningAnswer,
  type Unchecked,
  decodeMsDateOrNow,
  decodeText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';

export interface RisqueCritere {
  Risque: number;
  Class: string;
  Value: unknown;
}

/** An absent level, or 0, counts as the worst; levels outside 1..5 are brought back into it. */
function level(value: unknown): number {
  const number = Math.trunc(Number(value));
  if (!number || number < 1) return 1;
  return Math.min(number, TranchePlanning.CLASSES.length);
}

/** One three-hour slot of the treatment planning. */
export class TranchePlanning extends BaseModel {
  static readonly CLASSES = [
    'vivement-deconseille',
    'deconseille',
    'passable',
    'bien',
    'tres-bien',
  ] as const;

  Date: Date;
  Global: number;
  Class: string;
  Hygrometrie: RisqueCritere;
  Temperature: RisqueCritere;
  Precipitations: RisqueCritere;
  Vent: RisqueCritere;
  /** What keeps the slot from the best level, as a short French text; empty when nothing does. */
  Limitant: string;
  /** Strongest gust, km/h; Delta T, °C; rain in the 3 hours after the slot, mm (as sent). */
  Rafales: unknown;
  DeltaT: unknown;
  PrecApres3h: unknown;

  constructor(json: Unchecked<TranchePlanningAnswer> | null | undefined) {
    super();
    const data = json ?? {};
    this.Date = decodeMsDateOrNow(data.Date);
    this.Global = level(data.RisqueGlobal);
    this.Class = TranchePlanning.CLASSES[this.Global - 1]!;
    this.Hygrometrie = critere(data.RisqueHygro, data.Hygro);
    this.Temperature = critere(data.RisqueTemp, data.Temp);
    this.Precipitations = critere(data.RisquePrec, data.Prec);
    this.Vent = critere(data.RisqueVent, data.Vent);
    this.Limitant = decodeText(data.Limitant);
    this.Rafales = data.Rafales;
    this.DeltaT = data.DeltaT;
    this.PrecApres3h = data.PrecApres3h;
  }
}

function critere(risque: unknown, value: unknown): RisqueCritere {
  const Risque = level(risque);
  return { Risque, Class: TranchePlanning.CLASSES[Risque - 1], Value: value };
}
