import { plainNumber, pricePerTonne } from '@glebora/content-api';
import dayjs from 'dayjs';
import { CotationMatif } from '../models/cotation-matif';
import { CotationPhysique } from '../models/cotation-physique';
import { VariationClass } from '../models/variation';

/** A quoted price, or "N.C." when it is 0 (not quoted). */
export function quotedPrice(price: number): string {
  return price > 0 ? pricePerTonne(price) : 'N.C.';
}

/** A change signed "+" from 0 up: "+0€/t", "-0.75€/t". */
export function changeFromZero(variation: number): string {
  return `${variation >= 0 ? '+' : ''}${pricePerTonne(variation)}`;
}

/** "187.25€/t", or "N.C." when the contract has no last price. */
export function matifPrice(matif: Pick<CotationMatif, 'DernierCours'>): string {
  const price = matif.DernierCours;
  return price === null || price === undefined ? 'N.C.' : pricePerTonne(price);
}

/**
 * The change of a contract with a last price; a zero change carries no sign ("0€/t"). An unknown
 * change shows nothing rather than claiming "unchanged".
 */
export function matifVariation(
  matif: Pick<CotationMatif, 'DernierCours' | 'Variation'>,
): string | null {
  const { DernierCours, Variation } = matif;
  if (DernierCours === null || DernierCours === undefined) return null;
  if (Variation === null || Variation === undefined) return null;
  return `${Variation > 0 ? '+' : ''}${pricePerTonne(Variation)}`;
}

/** "{Price}€/t" for a quoted place, "N.C." when the price is 0 (not quoted). */
export function placePrice(place: Pick<CotationPhysique, 'Price'>): string {
  return quotedPrice(place.Price);
}

/** The change of a quoted place; unlike a contract, an unchanged place reads "+0€/t". */
export function placeVariation(
  place: Pick<CotationPhysique, 'Price' | 'Variation'>,
): string | null {
  return place.Price > 0 ? changeFromZero(place.Variation) : null;
}

/** "MM/YYYY", the form of a contract's `Echeance`. */
export function echeanceLabel(mois: number, annee: number): string {
  return dayjs(new Date(annee, mois - 1)).format('MM/YYYY');
}

/** "dd/MM" of a commentary's date; empty without a date. */
export function dayMonth(date: Date | null): string {
  if (!date) return '';
  return dayjs(date).format('DD/MM');
}

/** "17h45" in the phone's local time; empty without a date. */
export function heure(date: Date | null): string {
  if (!date) return '';
  return dayjs(date).format('HH[h]mm');
}

/** A figure of the contract sheet, "-" when the service sent none. */
export function sheetFigure(value: number | null | undefined): string {
  return value === null || value === undefined ? '-' : plainNumber(value);
}

/** The sheet's last price: 0 means no trade yet, shown like a missing price. */
export function sheetDernierCours(value: number | null | undefined): string {
  return value ? plainNumber(value) : '-';
}

/** The sheet's change, with "+" above 0 and "-" when there is none. */
export function sheetVariation(value: number | null | undefined): string {
  if (value === null || value === undefined) return '-';
  return `${value > 0 ? '+' : ''}${plainNumber(value)}`;
}

const TREND_LABELS: Record<VariationClass, string> = {
  hausse: 'Tendance à la hausse',
  baisse: 'Tendance à la baisse',
  stable: 'Tendance stable',
};

/** What the trend icon says, for screen readers. */
export function trendLabel(trend: VariationClass | undefined): string {
  return trend ? TREND_LABELS[trend] : '';
}
