import { plainNumber } from './plain-number.js';

/** "187.25€/t": a price as the app's screens show it, in its shortest plain form. */
export function pricePerTonne(value: number): string {
  return `${plainNumber(value)}€/t`;
}

// Built on first use: an Intl formatter costs far more to create than to use.
let twoDecimals: Intl.NumberFormat | undefined;

/**
 * "1 234,50 €/t": a price inside a French sentence the service writes (market commentaries,
 * price alert pushes), with French digit grouping and two decimals.
 */
export function pricePerTonneInProse(value: number): string {
  twoDecimals ??= new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `${twoDecimals.format(value)} €/t`;
}
