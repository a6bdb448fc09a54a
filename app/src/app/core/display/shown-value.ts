import { plainValueText } from '../services/form-encoding';

/** A value as the service sent it: numbers as plain decimals, texts unchanged, nothing as empty. */
export function shownValue(value: unknown): string {
  if (typeof value === 'number') return plainValueText(value);
  if (typeof value === 'string') return value;
  return '';
}
