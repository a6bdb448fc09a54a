import {
  type CotationMatifAnswer as CotationMatifRecord,
  type Sparse,
  decodeMsDate,
  decodeNumber,
  decodeValueAsText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';
import { VariationClass, VariationIcon, variationDisplay } from './variation';

/** A figure the service may leave out or send as null; kept exactly as received. */
export type Received = number | null | undefined;

export type CotationMatifAnswer = Sparse<CotationMatifRecord>;

/** One futures contract of a crop; `Echeance` reads "MM/YYYY". */
export class CotationMatif extends BaseModel {
  IdProduitSpecific: number;
  DernierCours: Received;
  Echeance: string;
  Date: Date | null;
  Variation: Received;
  Volume: Received;
  VolumeJour: Received;
  CoursAchat: Received;
  CoursVente: Received;
  QuantiteAchat: Received;
  QuantiteVente: Received;
  CoursHaut: Received;
  CoursBas: Received;
  Compensation: Received;
  PositionOuverte: Received;
  /**
   * Declared without creating a field, so both properties are absent from the object when the
   * change is null. Readers must allow for undefined.
   */
  declare VariationClass?: VariationClass;
  declare VariationIcon?: VariationIcon;

  constructor(item: CotationMatifAnswer) {
    super();
    this.IdProduitSpecific = decodeNumber(item.IdProduitSpecific);
    this.DernierCours = item.DernierCours;
    this.Echeance = decodeValueAsText(item.Echeance);
    this.Date = decodeMsDate(item.Date);
    this.Variation = item.Variation;
    this.Volume = item.Volume;
    this.VolumeJour = item.VolumeJour;
    this.CoursAchat = item.CoursAchat;
    this.CoursVente = item.CoursVente;
    this.QuantiteAchat = item.QuantiteAchat;
    this.QuantiteVente = item.QuantiteVente;
    this.CoursHaut = item.CoursHaut;
    this.CoursBas = item.CoursBas;
    this.Compensation = item.Compensation;
    this.PositionOuverte = item.PositionOuverte;
    // A null change means no figure at all; a missing one counts as unchanged.
    if (item.Variation !== null) {
      const display = variationDisplay(item.Variation ?? 0);
      this.VariationClass = display.VariationClass;
      this.VariationIcon = display.VariationIcon;
    }
  }
}
