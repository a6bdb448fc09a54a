/** French typography: a no-break space between a number and its unit. */
export const NBSP = '\u00a0';

const oneDecimal = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });

/** "2,5" */
export function frenchNumber(value: number): string {
  return oneDecimal.format(value);
}

/** "12 mm", "2,5 mm" */
export function mm(value: number): string {
  return `${frenchNumber(value)}${NBSP}mm`;
}

/** The home's line: "7 j : 12 mm · ETP 9 mm"; empty when a figure is missing. */
export function weekLine(rain: number | null, et0: number | null): string {
  if (rain === null || et0 === null) return '';
  return `7${NBSP}j${NBSP}: ${mm(rain)} · ETP ${mm(et0)}`;
}
