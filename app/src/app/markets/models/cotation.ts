/*
 * Converts one dashboard item into a quote with decoded texts, numbers and date, then derives its
 * class and icon from the change. The kind of quote is the one value passed on undecoded.
 */
import { BaseModel } from '../../core/models/base-model';
import { decodeDate, decodeFlag, decodeNumber, decodeText } from './decoding';
import { VariationClass, VariationIcon, variationDisplay } from './variation';

/** One item of the Home_V2 answer. */
export interface CotationAnswer {
  Culture?: string | null;
  IdProduit?: number | null;
  Date?: string | null;
  Periode?: string | null;
  Place?: string | null;
  Price?: number | null;
  Variation?: number | null;
  TypeVisu?: number | null;
  HasMatif?: boolean | null;
}

/** One quote of a favourite market on the home dashboard. */
export class Cotation extends BaseModel {
  Culture: string;
  IdProduit: number;
  Date: Date | null;
  Periode: string;
  Place: string;
  Price: number;
  Variation: number;
  /** 1 for a physical quote, 2 for a futures quote, as received. */
  Type: number | null | undefined;
  HasMatif: boolean;
  VariationClass: VariationClass;
  VariationIcon: VariationIcon;

  constructor(item: CotationAnswer) {
    super();
    this.Culture = decodeText(item.Culture);
    this.IdProduit = decodeNumber(item.IdProduit);
    this.Date = decodeDate(this, item.Date);
    this.Periode = decodeText(item.Periode);
    this.Place = decodeText(item.Place);
    this.Price = decodeNumber(item.Price);
    this.Variation = decodeNumber(item.Variation);
    // Renamed from TypeVisu and not defaulted, so null or undefined remains distinct from the
    // kinds 1 and 2.
    this.Type = item.TypeVisu;
    this.HasMatif = decodeFlag(item.HasMatif);
    // Reads the decoded change, so it must follow that assignment. A missing change counts as 0
    // here, and the class and icon are therefore always set.
    const display = variationDisplay(this.Variation);
    this.VariationClass = display.VariationClass;
    this.VariationIcon = display.VariationIcon;
  }
}
