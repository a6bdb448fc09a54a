/*
 * Checks which web origins may read the service's answers, and that the app's token header passes
 * the browser's preflight request. One extra origin is configured, to be accepted beside the
 * built-in ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { content, testApp } from '../test-support.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp({ corsOrigins: ['https://admin.glebora.example'] });
});
afterEach(() => app.close());

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://admin.glebora.example', true],
    ['https://evil.example', false],
    ['http://localhost:8100', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const answer = await app.inject({
      method: 'GET',
      url: content('/account/LoginCurrentUser'),
      headers: { origin },
    });
    // An accepted origin is echoed back; a refused one gets no header, which is what makes the
    // browser withhold the answer.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('lets the app send the token header across origins', async () => {
    // Browsers send this request by themselves before a cross-origin call with a custom header.
    const answer = await app.inject({
      method: 'OPTIONS',
      url: content('/account/LoginCurrentUser'),
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-custom-usertoken,content-type',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('x-custom-usertoken');
  });
});
