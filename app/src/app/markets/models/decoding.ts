import { BaseModel } from '../../core/models/base-model';

/** The answer's text, or the empty text when it is missing, null or empty. */
export function decodeText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : // eslint-disable-next-line @typescript-eslint/no-base-to-string -- answers hold texts, numbers or booleans here
        String(value);
}

/** The answer's number, or 0 when it is missing or null. */
export function decodeNumber(value: unknown): number {
  return value === null || value === undefined ? 0 : Number(value);
}

/** True only for an answer value of true. */
export function decodeFlag(value: unknown): boolean {
  return value === true;
}

/** The instant of a non-empty date text (as `getMSDate` reads it), otherwise no date. */
export function decodeDate(model: BaseModel, value: unknown): Date | null {
  return typeof value === 'string' && value !== '' ? model.getMSDate(value) : null;
}
