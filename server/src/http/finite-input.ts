import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';

/** No field of this service holds a number beyond this: identifiers, instants in ms, prices. */
const LARGEST = Number.MAX_SAFE_INTEGER;

/** No input of this service nests deeper than a few levels; deeper is refused unread. */
const MAX_DEPTH = 32;

/**
 * The path of the first number in parsed input that is not finite or beyond any real field (or
 * of a value nested too deep), or undefined. Query and form fields are coerced from text, so
 * "1e309" or "Infinity" would otherwise reach a handler as Infinity, which passes an integer
 * schema and never ends a loop. Deeper input is refused unread, so the walk's own depth stays
 * bounded whatever the body.
 */
export function nonFiniteField(input: unknown): string | undefined {
  const keys = faultyKeys(input, 0);
  if (!keys) return undefined;
  return keys.length === 0 ? 'valeur' : keys.reverse().join('.');
}

/** The keys down to the first faulty value, innermost first, or null; allocates nothing on sound input. */
function faultyKeys(value: unknown, depth: number): string[] | null {
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= LARGEST ? null : [];
  if (value === null || typeof value !== 'object') return null;
  if (depth >= MAX_DEPTH) return [];
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      const keys = faultyKeys(value[index], depth + 1);
      if (keys) {
        keys.push(String(index));
        return keys;
      }
    }
    return null;
  }
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const keys = faultyKeys((value as Record<string, unknown>)[key], depth + 1);
    if (keys) {
      keys.push(key);
      return keys;
    }
  }
  return null;
}

/** One rule for every route: a non-finite number anywhere in the input is a 400. */
export function installFiniteInput(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    const field = nonFiniteField(request.params) ?? nonFiniteField(request.query) ?? nonFiniteField(request.body);
    done(field ? new HttpError(400, `Requête invalide : champ ${field} invalide`) : undefined);
  });
}
