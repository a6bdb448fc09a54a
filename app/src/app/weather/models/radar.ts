/*
 * Decodes the radar descriptor and its layers from a service record, replacing missing fields with
 * defaults. `Radar` reads the clock once and hands that moment to each `RadarLayer`, which
 * compares its own date with it to tell forecast from observation. `radarCoordsOf` then reduces
 * the decoded rectangle to its four bounds.
 */
import { BaseModel } from '../../core/models/base-model';
import { JsonRecord } from './prevision';

/** The radar bounds kept under "radar-coords". */
export interface RadarCoords {
  E: number;
  W: number;
  S: number;
  N: number;
}

/** A number sent as a number or as a text beginning with one; absent, empty or zero gives 0. */
function radarNumber(value: unknown): number {
  if (typeof value === 'number') return value || 0;
  if (typeof value !== 'string' || value === '') return 0;
  // Trailing text is ignored, so "8.25deg" gives 8.25; text that does not begin with a number
  // gives NaN, not 0.
  const number = parseFloat(value);
  // Turns the negative zero parsed from "-0" into a plain 0.
  return number === 0 ? 0 : number;
}

export class RadarLayer extends BaseModel {
  Date: Date;
  Image: string;
  Extrapolation: boolean;

  constructor(json: JsonRecord | null | undefined, decodedAt: number) {
    super();
    const data = json ?? {};
    this.Date = this.getMSDate(data['Date'] as string | undefined);
    this.Image = typeof data['Image'] === 'string' ? data['Image'] : '';
    this.Extrapolation = this.Date.getTime() > decodedAt || this.Image.includes('radarpre');
  }
}

/** The precipitation radar's descriptor: one rectangle shared by the map and every layer. */
export class Radar extends BaseModel {
  Background: string;
  Borders: string;
  Est: number;
  Ouest: number;
  Nord: number;
  Sud: number;
  Hauteur: number;
  Largeur: number;
  Layers: RadarLayer[];

  constructor(json: JsonRecord | null | undefined) {
    super();
    const data = json ?? {};
    // One reading for the whole list, so that no two layers are judged against different moments.
    const decodedAt = Date.now();
    this.Background = typeof data['BackGround'] === 'string' ? data['BackGround'] : '';
    this.Borders = typeof data['Borders'] === 'string' ? data['Borders'] : '';
    this.Est = radarNumber(data['Est']);
    this.Ouest = radarNumber(data['Ouest']);
    this.Nord = radarNumber(data['Nord']);
    this.Sud = radarNumber(data['Sud']);
    this.Hauteur = radarNumber(data['Haut']);
    this.Largeur = radarNumber(data['Larg']);
    const layers = Array.isArray(data['Layers']) ? (data['Layers'] as JsonRecord[]) : [];
    this.Layers = layers.map((layer) => new RadarLayer(layer, decodedAt));
  }
}

export function radarCoordsOf(radar: Radar): RadarCoords {
  return { E: radar.Est, W: radar.Ouest, S: radar.Sud, N: radar.Nord };
}
