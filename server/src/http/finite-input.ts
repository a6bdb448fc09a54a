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
 * schema and never ends a loop. Walked without recursion: a deep body cannot exhaust the stack.
 */
export function nonFiniteField(input: unknown): string | undefined {
  const pending: { value: unknown; path: string; depth: number }[] = [{ value: input, path: '', depth: 0 }];
  for (let item = pending.pop(); item; item = pending.pop()) {
    const { value, path, depth } = item;
    if (typeof value === 'number') {
      if (!Number.isFinite(value) || Math.abs(value) > LARGEST) return path || 'valeur';
    } else if (value !== null && typeof value === 'object') {
      if (depth >= MAX_DEPTH) return path || 'valeur';
      const entries: [string, unknown][] = Object.entries(value as Record<string, unknown>);
      for (let index = entries.length - 1; index >= 0; index--) {
        const [key, child] = entries[index];
        pending.push({ value: child, path: path ? `${path}.${key}` : key, depth: depth + 1 });
      }
    }
  }
  return undefined;
}

/** One rule for every route: a non-finite number anywhere in the input is a 400. */
export function installFiniteInput(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    const field = nonFiniteField(request.params) ?? nonFiniteField(request.query) ?? nonFiniteField(request.body);
    done(field ? new HttpError(400, `Requête invalide : champ ${field} invalide`) : undefined);
  });
}
