/** An instant as the service writes dates in its answers: "/Date(ms)/". */
export function msDate(instant: number): string {
  return `/Date(${Math.round(instant)})/`;
}

const MS_DATE = /Date\((\d+)\)/;

/**
 * The instant of the first "Date(" followed by digits and ")" in the text, in ms since
 * 1970-01-01 UTC, or undefined when the text has none (the reader then takes now).
 */
export function msDateInstant(text: string | null | undefined): number | undefined {
  const match = text ? MS_DATE.exec(text) : null;
  return match ? Number(match[1]) : undefined;
}
