import { HttpError } from './errors.js';

/** How a field of a listed record is written: texts as sent, numbers in shortest form, flags "true"/"false". */
export type FormFieldKind = 'text' | 'integer' | 'number' | 'flag';

type FieldValue<K extends FormFieldKind> = K extends 'text' ? string : K extends 'flag' ? boolean : number;
export type FormListRecord<F extends Record<string, FormFieldKind>> = { [N in keyof F]: FieldValue<F[N]> };

export const maxFormListLength = 1000;

const listKey = /^\[(0|[1-9]\d{0,5})\]\.(.+)$/;
const decimal = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function invalid(key: string, problem: 'manquant' | 'invalide' | 'inconnu'): HttpError {
  return new HttpError(400, `Requête invalide : champ ${key} ${problem}`);
}

function converted(kind: FormFieldKind, raw: string): string | number | boolean | undefined {
  switch (kind) {
    case 'text':
      return raw;
    case 'flag':
      return raw === 'true' ? true : raw === 'false' ? false : undefined;
    case 'integer': {
      const value = Number(raw);
      return /^-?\d+$/.test(raw) && Number.isSafeInteger(value) ? value : undefined;
    }
    case 'number': {
      const value = Number(raw);
      return decimal.test(raw) && Number.isFinite(value) ? value : undefined;
    }
  }
}

/**
 * The list sent as "[i].field" pairs of a form body (flat keys, as @fastify/formbody gives them),
 * as an array of records in index order. Keys outside the list form are left to the caller.
 * Any unknown field, gap in the indices, missing field or unreadable value is a 400.
 */
export function parseFormList<F extends Record<string, FormFieldKind>>(body: unknown, fields: F): FormListRecord<F>[] {
  const rows: Record<string, unknown>[] = [];
  for (const [key, raw] of Object.entries(body ?? {})) {
    if (!key.startsWith('[')) continue;
    const match = listKey.exec(key);
    if (!match) throw invalid(key, 'invalide');
    const index = Number(match[1]);
    const field = match[2];
    const kind = Object.hasOwn(fields, field) ? fields[field] : undefined;
    if (!kind) throw invalid(key, 'inconnu');
    if (index >= maxFormListLength) throw invalid(key, 'invalide');
    const value = typeof raw === 'string' ? converted(kind, raw) : undefined;
    if (value === undefined) throw invalid(key, 'invalide');
    (rows[index] ??= {})[field] = value;
  }
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index];
    for (const field of Object.keys(fields)) {
      if (!row || !(field in row)) throw invalid(`[${index}].${field}`, 'manquant');
    }
  }
  return rows as FormListRecord<F>[];
}
