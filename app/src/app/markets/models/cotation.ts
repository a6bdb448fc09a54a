import {
  type HomeQuoteAnswer,
  type Sparse,
  decodeFlag,
  decodeMsDate,
  decodeNumber,
  decodeValueAsText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';
import { VariationClass, VariationIcon, variationDisplay } from './variation';

/** One item of the home quotes' answer. */
export type CotationAnswer = Sparse<HomeQuoteAnswer>;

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
    this.Culture = decodeValueAsText(item.Culture);
    this.IdProduit = decodeNumber(item.IdProduit);
    this.Date = decodeMsDate(item.Date);
    this.Periode = decodeValueAsText(item.Periode);
    this.Place = decodeValueAsText(item.Place);
    this.Price = decodeNumber(item.Price);
    this.Variation = decodeNumber(item.Variation);
    this.Type = item.TypeVisu;
    this.HasMatif = decodeFlag(item.HasMatif);
    const display = variationDisplay(this.Variation);
    this.VariationClass = display.VariationClass;
    this.VariationIcon = display.VariationIcon;
  }
}
