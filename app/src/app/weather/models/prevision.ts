import {
  type PrevisionAnswer,
  type Unchecked,
  decodeMsDateOrNow,
  decodeNumberOrZero,
  decodeText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';

const PICTO = /\/(Day|Night)\/(\d+).svg/;

const DIRECTIONS: Record<string, number> = {
  Nord: 360,
  'Nord-Est': 45,
  Est: 90,
  'Sud-Est': 135,
  Sud: 180,
  'Sud-Ouest': 225,
  Ouest: 270,
  'Nord-Ouest': 315,
};

/** The local pictogram of the service's pictogram address; empty when it names none. */
export function getPicto(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const match = PICTO.exec(value);
  if (!match) return '';
  return `assets/images/symbols/${match[1] === 'Day' ? 'D' : 'N'}${parseInt(match[2], 10)}.svg`;
}

/** Clockwise angle of the wind arrow for a direction name; 0 for anything unknown. */
export function getDirection(label: unknown): number {
  return typeof label === 'string' && Object.hasOwn(DIRECTIONS, label) ? DIRECTIONS[label] : 0;
}

/** The forecast summary of one place at one date. */
export class Prevision extends BaseModel {
  GeonameId: number;
  GeonameName: string;
  Temperature: { Min: unknown; Max: unknown; Moyenne: unknown };
  Vent: { Direction: number; Label: unknown; Vitesse: unknown; Rafales: unknown };
  Date: Date;
  Picto: string;
  /** Set by the weather service on the home and position forecasts. */
  Latitude?: number;
  Longitude?: number;
  /** Set by the weather service on the favourites' forecasts. */
  Ordre?: number;

  constructor(json: Unchecked<PrevisionAnswer> | null | undefined) {
    super();
    const data = json ?? {};
    this.GeonameId = decodeNumberOrZero(data.Id);
    this.GeonameName = decodeText(data.Name);
    this.Temperature = { Min: data.TMin, Max: data.TMax, Moyenne: data.TMoy };
    this.Vent = {
      Direction: getDirection(data.VDir),
      Label: data.VDir,
      Vitesse: data.Vent,
      Rafales: data.VRafl,
    };
    this.Date = decodeMsDateOrNow(data.Date);
    this.Picto = getPicto(data.Picto);
  }

  getPicto(value: unknown): string {
    return getPicto(value);
  }

  getDirection(label: unknown): number {
    return getDirection(label);
  }
}
