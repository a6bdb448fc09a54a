import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { Refusal, type RefusalKind } from '../shared/refusal.js';
import { installErrorHandling } from './errors.js';

describe('a refusal thrown by a domain', () => {
  it.each<[RefusalKind, number]>([
    ['invalid', 400],
    ['not-signed-in', 401],
    ['forbidden', 403],
    ['not-found', 404],
    ['unavailable', 503],
  ])('of kind %s answers %i with its message', async (kind, status) => {
    const app = Fastify();
    installErrorHandling(app);
    app.get('/', async () => {
      throw new Refusal(kind, 'Refusé : pourquoi');
    });
    const answer = await app.inject('/');
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Message: 'Refusé : pourquoi' });
    await app.close();
  });
});
