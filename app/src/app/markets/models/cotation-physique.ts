/*
 * Builds a physical quote with plain, never-null numbers and texts, plus the class and icon that
 * match its change. Only the date may be null.
 */
import { BaseModel } from '../../core/models/base-model';
import { decodeDate, decodeNumber, decodeText } from './decoding';
import { VariationClass, VariationIcon, variationDisplay } from './variation';

export interface CotationPhysiqueAnswer {
  Date?: string | null;
  Place?: string | null;
  Periode?: string | null;
  Price?: number | null;
  Variation?: number | null;
  IdProduitSpecific?: number | null;
}

/** A physical market quote of a crop at one place. */
export class CotationPhysique extends BaseModel {
  Date: Date | null;
  Place: string;
  Periode: string;
  Price: number;
  Variation: number;
  IdProduitSpecific: number;
  Favori: boolean;
  VariationClass: VariationClass;
  VariationIcon: VariationIcon;

  /**
   * The favourite flag comes from the caller, since the answer does not hold it.
   */
  constructor(item: CotationPhysiqueAnswer, favori: boolean) {
    super();
    this.Date = decodeDate(this, item.Date);
    this.Place = decodeText(item.Place);
    this.Periode = decodeText(item.Periode);
    // A missing price becomes 0, which placePrice shows as "N.C.".
    this.Price = decodeNumber(item.Price);
    this.Variation = decodeNumber(item.Variation);
    this.IdProduitSpecific = decodeNumber(item.IdProduitSpecific);
    this.Favori = favori;
    // Uses the decoded change, so a null one is displayed like 0; Variation must be assigned
    // before this line.
    const display = variationDisplay(this.Variation);
    this.VariationClass = display.VariationClass;
    this.VariationIcon = display.VariationIcon;
  }
}
