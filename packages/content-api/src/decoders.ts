import { msDateInstant } from './ms-date.js';

/*
 * Reading an answer's fields without a schema at run time: each decoder says what a missing, null
 * or odd value becomes. Where the app's records have always read a field differently, the variants
 * are kept apart, named for what they do, so that no screen sees a different value.
 */

/** An answer as it may arrive: the fields its type names, each possibly missing or of any kind. */
export type Unchecked<T> = { [K in keyof T]?: unknown };

/** An answer whose fields may each be missing or null. */
export type Sparse<T> = { [K in keyof T]?: T[K] | null };

/** The text, or the empty text for anything that is not one. */
export function decodeText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text, a number or flag written as text, or the empty text when missing or null. */
export function decodeValueAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- answers hold texts, numbers or flags here
  return String(value);
}

/** The number, or 0 when missing or null; a value that reads as no number stays NaN. */
export function decodeNumber(value: unknown): number {
  return value === null || value === undefined ? 0 : Number(value);
}

/** The number, or 0 for anything that does not read as one (missing, null, empty, NaN). */
export function decodeNumberOrZero(value: unknown): number {
  return Number(value) || 0;
}

/**
 * A number sent as a number or as a text that begins with one ("12.5px" gives 12.5); missing,
 * empty, zero or NaN sent as a number give 0, a text that begins with no number gives NaN.
 */
export function decodeLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value || 0;
  if (typeof value !== 'string' || value === '') return 0;
  // `|| 0` would also turn NaN into 0; only the negative zero is brought back to 0.
  const number = parseFloat(value);
  return number === 0 ? 0 : number;
}

/** True only for the value true. */
export function decodeFlag(value: unknown): boolean {
  return value === true;
}

/** True for any value JavaScript counts as true (1, "x", a record). */
export function decodeTruthy(value: unknown): boolean {
  return Boolean(value);
}

/** The instant a "/Date(ms)/" text names, or now when it names none (missing, empty, another form). */
export function decodeMsDateOrNow(value: unknown): Date {
  const instant = msDateInstant(typeof value === 'string' ? value : undefined);
  return instant === undefined ? new Date() : new Date(instant);
}

/** No date for a missing or empty text; otherwise as `decodeMsDateOrNow`. */
export function decodeMsDate(value: unknown): Date | null {
  return typeof value === 'string' && value !== '' ? decodeMsDateOrNow(value) : null;
}

/** The instant of a date-time text as the platform reads it (ISO 8601), or no date when it has none. */
export function decodeDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The list, or an empty one for anything that is not a list. */
export function decodeList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
