/*
 * Turns the radar answer into a descriptor holding two image texts, four bounds, a size and a list
 * of dated layers. The descriptor builds its layers itself and hands them one shared reading
 * instant, against which each decides whether it is a forecast image. The bounds can then be taken
 * out alone in a compact form.
 */
import {
  type RadarAnswer,
  type Unchecked,
  decodeLeadingNumber,
  decodeList,
  decodeMsDateOrNow,
  decodeText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';

/** The radar bounds kept under "radar-coords". */
export interface RadarCoords {
  E: number;
  W: number;
  S: number;
  N: number;
}

type RadarLayerAnswer = RadarAnswer['Layers'][number];

export class RadarLayer extends BaseModel {
  Date: Date;
  Image: string;
  Extrapolation: boolean;

  constructor(json: Unchecked<RadarLayerAnswer> | null | undefined, decodedAt: number) {
    super();
    const data = json ?? {};
    this.Date = decodeMsDateOrNow(data.Date);
    this.Image = decodeText(data.Image);
    // Either sign is enough: with decoding at 12:00, a 12:05 layer is extrapolated by its date, an
    // 11:55 one only if its image text contains "radarpre".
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

  constructor(json: Unchecked<RadarAnswer> | null | undefined) {
    super();
    const data = json ?? {};
    // Read once before the layers, so that all of them are compared with the same instant.
    const decodedAt = Date.now();
    this.Background = decodeText(data.BackGround);
    this.Borders = decodeText(data.Borders);
    this.Est = decodeLeadingNumber(data.Est);
    this.Ouest = decodeLeadingNumber(data.Ouest);
    this.Nord = decodeLeadingNumber(data.Nord);
    this.Sud = decodeLeadingNumber(data.Sud);
    this.Hauteur = decodeLeadingNumber(data.Haut);
    this.Largeur = decodeLeadingNumber(data.Larg);
    const layers = decodeList(data.Layers) as (Unchecked<RadarLayerAnswer> | null)[];
    this.Layers = layers.map((layer) => new RadarLayer(layer, decodedAt));
  }
}

export function radarCoordsOf(radar: Radar): RadarCoords {
  return { E: radar.Est, W: radar.Ouest, S: radar.Sud, N: radar.Nord };
}
