/*
 * Throws each listed kind of refusal from a route of a bare Fastify app and checks the status,
 * Retry-After header and JSON message that the shared error handling makes of it.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { Refusal, type RefusalKind } from '../shared/refusal.js';
import { installErrorHandling } from './errors.js';

describe('a refusal thrown by a domain', () => {
  it.each<[RefusalKind, number, string | undefined]>([
    ['invalid', 400, undefined],
    ['not-signed-in', 401, undefined],
    ['forbidden', 403, undefined],
    ['not-found', 404, undefined],
    ['unavailable', 503, undefined],
    ['storage-full', 503, '60'],
    ['storage-busy', 503, '60'],
    ['storage-damaged', 503, undefined],
  ])('of kind %s answers %i with its message', async (kind, status, retryAfter) => {
    const app = Fastify();
    installErrorHandling(app);
    app.get('/', async () => {
      throw new Refusal(kind, 'Refusé : pourquoi');
    });
    const answer = await app.inject('/');
    expect(answer.statusCode).toBe(status);
    // For rows that list undefined this asserts that the header is absent; of these kinds, just
    // full and busy storage invite a retry, after 60 seconds.
    expect(answer.headers['retry-after']).toBe(retryAfter);
    expect(answer.json()).toEqual({ Message: 'Refusé : pourquoi' });
    await app.close();
  });
});
