import {
  type HistoriqueAnswer as HistoriqueRecord,
  type HistoriquePeriode,
  type Sparse,
  decodeList,
  decodeMsDate,
  decodeNumber,
  decodeValueAsText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';

export type HistoriqueAnswer = Sparse<HistoriqueRecord>;
export type Periode = HistoriquePeriode;

/** One close of the day. */
export interface PointHistorique {
  Date: Date;
  Cours: number;
}

/** The closes by day of one market over a period, oldest first; points without a date are left out. */
export class Historique extends BaseModel {
  IdProduit: number;
  IdProduitSpecific: number;
  TypeVisu: number;
  Libelle: string;
  Points: PointHistorique[];

  constructor(answer: HistoriqueAnswer) {
    super();
    this.IdProduit = decodeNumber(answer.IdProduit);
    this.IdProduitSpecific = decodeNumber(answer.IdProduitSpecific);
    this.TypeVisu = decodeNumber(answer.TypeVisu);
    this.Libelle = decodeValueAsText(answer.Libelle);
    this.Points = decodeList(answer.Points).flatMap((item) => {
      const point = (item ?? {}) as { Date?: unknown; Cours?: unknown };
      const date = decodeMsDate(point.Date);
      return date ? [{ Date: date, Cours: decodeNumber(point.Cours) }] : [];
    });
  }
}
