/** A value that travels in a query string or a form body. */
export type PlainValue = string | number | boolean | null | undefined;
export type PlainRecord = Record<string, PlainValue>;

/** A text unchanged, a number in shortest form, a flag as "true"/"false", a missing value as "null". */
export function plainValueText(value: PlainValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/**
 * The shortest digits that read back to the same number, always as a plain decimal: String() already
 * finds those digits but writes them with an exponent below 1e-6 and from 1e21.
 */
function numberText(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const sign = value < 0 ? '-' : '';
  const [whole, fraction = ''] = text.slice(sign.length, exponentAt).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(exponentAt + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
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
