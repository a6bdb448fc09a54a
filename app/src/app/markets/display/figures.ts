import { CotationMatif } from '../models/cotation-matif';
import { CotationPhysique } from '../models/cotation-physique';
import { VariationClass } from '../models/variation';

/** A figure in its shortest form, with a point as decimal separator: 187.25, 190, -1.5. */
export function plainNumber(value: number): string {
  return String(value);
}

/** "187.25€/t", or "N.C." when the contract has no last price. */
export function matifPrice(matif: Pick<CotationMatif, 'DernierCours'>): string {
  const price = matif.DernierCours;
  return price === null || price === undefined ? 'N.C.' : `${plainNumber(price)}€/t`;
}

/** The change of a contract with a last price; a zero change carries no sign ("0€/t"). */
export function matifVariation(
  matif: Pick<CotationMatif, 'DernierCours' | 'Variation'>,
): string | null {
  if (matif.DernierCours === null || matif.DernierCours === undefined) return null;
  const variation = matif.Variation ?? 0;
  return `${variation > 0 ? '+' : ''}${plainNumber(variation)}€/t`;
}

/** "{Price}€/t" for a quoted place, "N.C." when the price is 0 (not quoted). */
export function placePrice(place: Pick<CotationPhysique, 'Price'>): string {
  return place.Price > 0 ? `${plainNumber(place.Price)}€/t` : 'N.C.';
}

/** The change of a quoted place; unlike a contract, an unchanged place reads "+0€/t". */
export function placeVariation(
  place: Pick<CotationPhysique, 'Price' | 'Variation'>,
): string | null {
  if (!(place.Price > 0)) return null;
  return `${place.Variation >= 0 ? '+' : ''}${plainNumber(place.Variation)}€/t`;
}

/** "MM/YYYY", the form of a contract's `Echeance`. */
export function echeanceLabel(mois: number, annee: number): string {
  return `${String(mois).padStart(2, '0')}/${annee}`;
}

/** "dd/MM" of a commentary's date; empty without a date. */
export function dayMonth(date: Date | null): string {
  if (!date) return '';
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
}

/** "17h45" in the phone's local time; empty without a date. */
export function heure(date: Date | null): string {
  if (!date) return '';
  return `${pad(date.getHours())}h${pad(date.getMinutes())}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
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
