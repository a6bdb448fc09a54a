/*
 * Turns one physical quote from the service into a model whose fields are all set at construction.
 * Raw values are decoded first, then the display class and icon are derived from the decoded
 * change. The favourite flag comes from the caller.
 */
import {
  type CotationPhysiqueAnswer as CotationPhysiqueRecord,
  type Sparse,
  decodeMsDate,
  decodeNumber,
  decodeValueAsText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';
import { VariationClass, VariationIcon, variationDisplay } from './variation';

export type CotationPhysiqueAnswer = Sparse<CotationPhysiqueRecord>;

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

  constructor(item: CotationPhysiqueAnswer, favori: boolean) {
    super();
    this.Date = decodeMsDate(item.Date);
    this.Place = decodeValueAsText(item.Place);
    this.Periode = decodeValueAsText(item.Periode);
    this.Price = decodeNumber(item.Price);
    this.Variation = decodeNumber(item.Variation);
    this.IdProduitSpecific = decodeNumber(item.IdProduitSpecific);
    this.Favori = favori;
    // Reads the decoded Variation, so it must follow that assignment. A null or missing change is
    // 0 by then and shows as stable.
    const display = variationDisplay(this.Variation);
    this.VariationClass = display.VariationClass;
    this.VariationIcon = display.VariationIcon;
  }
}
