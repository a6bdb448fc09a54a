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

/** A place's basis on a day, against the contract "MM/YYYY" it was read on. */
export interface BaseHistorique {
  Date: Date;
  Base: number;
  Echeance: string;
}

/** A day the basis changed contract. */
export interface ReportHistorique {
  Date: Date;
  De: string;
  Vers: string;
}

type Item = Record<string, unknown>;

/** The items of a list that carry a date, decoded. */
function dated<T>(value: unknown, decode: (item: Item, date: Date) => T): T[] {
  return decodeList(value).flatMap((each) => {
    const item = (each ?? {}) as Item;
    const date = decodeMsDate(item['Date']);
    return date ? [decode(item, date)] : [];
  });
}

/**
 * The closes by day of one market over a period, oldest first, with a place's basis and the days
 * it rolled; items without a date are left out.
 */
export class Historique extends BaseModel {
  IdProduit: number;
  IdProduitSpecific: number;
  TypeVisu: number;
  Libelle: string;
  Points: PointHistorique[];
  Bases: BaseHistorique[];
  Reports: ReportHistorique[];

  constructor(answer: HistoriqueAnswer) {
    super();
    this.IdProduit = decodeNumber(answer.IdProduit);
    this.IdProduitSpecific = decodeNumber(answer.IdProduitSpecific);
    this.TypeVisu = decodeNumber(answer.TypeVisu);
    this.Libelle = decodeValueAsText(answer.Libelle);
    this.Points = dated(answer.Points, (item, date) => ({
      Date: date,
      Cours: decodeNumber(item['Cours']),
    }));
    this.Bases = dated(answer.Bases, (item, date) => ({
      Date: date,
      Base: decodeNumber(item['Base']),
      Echeance: decodeValueAsText(item['Echeance']),
    }));
    this.Reports = dated(answer.Reports, (item, date) => ({
      Date: date,
      De: decodeValueAsText(item['De']),
      Vers: decodeValueAsText(item['Vers']),
    }));
  }
}
