import { plainNumber } from '@glebora/content-api';

/** A value that travels in a query string or a form body. */
export type PlainValue = string | number | boolean | null | undefined;
export type PlainRecord = Record<string, PlainValue>;

/** A text unchanged, a number in shortest form, a flag as "true"/"false", a missing value as "null". */
export function plainValueText(value: PlainValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/** Percent-encodes over UTF-8, keeping only RFC 3986's unreserved characters. */
function percentEncode(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    encoded += /[A-Za-z0-9\-._~]/.test(char)
      ? char
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** The name/value pairs of a record, or "[i].field" pairs for a list of records. */
function formPairs(body: PlainRecord | readonly PlainRecord[]): [string, PlainValue][] {
  if (Array.isArray(body)) {
    return body.flatMap((element: PlainRecord, index) =>
      Object.entries(element).map(([field, value]): [string, PlainValue] => [
        `[${index}].${field}`,
        value,
      ]),
    );
  }
  return Object.entries(body as PlainRecord);
}

/** The encoded "name=value&..." text; empty for an empty record or list. */
export function formEncode(body: PlainRecord | readonly PlainRecord[]): string {
  return formPairs(body)
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(plainValueText(value))}`)
    .join('&');
}
