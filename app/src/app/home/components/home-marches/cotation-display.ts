import { Cotation } from '../../../markets/models/cotation';
import { Culture } from '../../../markets/models/culture';
import { changeFromZero, quotedPrice } from '../../../markets/display/figures';

const NBSP = '\u00a0';

/** "PHYS." for a physical quote, "TERME" for anything else. */
export function typeLabel(type: Cotation['Type']): string {
  return type === 1 ? 'PHYS.' : 'TERME';
}

/** The crop, then the place of a physical quote or else the period. */
export function cotationTitle(cotation: Cotation): string {
  return `${cotation.Culture}${NBSP}-${NBSP}${cotation.Place || cotation.Periode}`;
}

/** The price, or "N.C." when the market gave none. */
export function priceText(price: number): string {
  return quotedPrice(price);
}

/** The change, signed "+" from 0 up; the icon follows the trailing no-break space. */
export function variationText(variation: number): string {
  return `${changeFromZero(variation)}${NBSP}`;
}

/** The crop a quote leads to; it is one of the user's favourites by construction. */
export function cultureOf(cotation: Cotation): Culture {
  return {
    HasMatif: cotation.HasMatif,
    IdProduit: cotation.IdProduit,
    Titre: cotation.Culture,
    Favori: true,
  };
}
