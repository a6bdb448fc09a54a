import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { BasePlace } from '../models/base-place';
import { CotationPhysique } from '../models/cotation-physique';

// Built on first use: an Intl formatter costs far more to create than to use.
let signedFigure: Intl.NumberFormat | undefined;

/** A basis as the trade press writes it: "+6,0 €/t", "-14,25 €/t". */
export function basisText(base: number): string {
  signedFigure ??= new Intl.NumberFormat('fr-FR', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 2,
    signDisplay: 'exceptZero',
  });
  return `${signedFigure.format(base)} €/t`;
}

/** "mars 2027" for the contract "03/2027"; the text itself when it is not of that form. */
export function contractMonth(echeance: string): string {
  const match = /^(\d{2})\/(\d{4})$/.exec(echeance);
  if (!match) return echeance;
  return dayjs(new Date(Number(match[2]), Number(match[1]) - 1, 1))
    .locale('fr')
    .format('MMMM YYYY');
}

/** "Base : +6,0 €/t sur mars 2027". */
export function basisLine(base: Pick<BasePlace, 'Base' | 'Echeance'>): string {
  return `Base : ${basisText(base.Base)} sur ${contractMonth(base.Echeance)}`;
}

export type PlaceOrder = 'ordre' | 'prix' | 'base';

/**
 * The places in the order asked: as the server lists them, by price or by basis, highest first;
 * places without a price (or a basis) come last, in their usual order.
 */
export function sortPlaces(
  places: readonly CotationPhysique[],
  order: PlaceOrder,
  bases: ReadonlyMap<number, BasePlace>,
): CotationPhysique[] {
  const value = (place: CotationPhysique): number | null => {
    if (order === 'prix') return place.Price > 0 ? place.Price : null;
    return bases.get(place.IdProduitSpecific)?.Base ?? null;
  };
  if (order === 'ordre') return [...places];
  return [...places].sort((a, b) => {
    const [first, second] = [value(a), value(b)];
    if (first === null || second === null) return first === null ? (second === null ? 0 : 1) : -1;
    return second - first;
  });
}
