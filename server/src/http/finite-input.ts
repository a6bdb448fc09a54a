import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';

/** No field of this service holds a number beyond this: identifiers, instants in ms, prices. */
const LARGEST = Number.MAX_SAFE_INTEGER;

/**
 * The path of the first number in parsed input that is not finite or beyond any real field, or
 * undefined. Query and form fields are coerced from text, so "1e309" or "Infinity" would otherwise
 * reach a handler as Infinity, which passes an integer schema and never ends a loop.
 */
export function nonFiniteField(value: unknown, path = ''): string | undefined {
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) <= LARGEST ? undefined : path || 'valeur';
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = nonFiniteField(item, path ? `${path}.${key}` : key);
    if (found) return found;
  }
  return undefined;
}

/** One rule for every route: a non-finite number anywhere in the input is a 400. */
export function installFiniteInput(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    const field = nonFiniteField(request.params) ?? nonFiniteField(request.query) ?? nonFiniteField(request.body);
    if (field) throw new HttpError(400, `Requête invalide : champ ${field} invalide`);
  });
}
