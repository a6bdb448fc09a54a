import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp } from '../test-support.js';

describe('GET /health', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  const health = () => app.inject({ method: 'GET', url: '/health' });

  it('answers 200 while the database is reachable and its schema current', async () => {
    const answer = await health();
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok', database: 'ok', migrations: 'current' });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('answers 503 while the instance is stopping, so that the proxy sends its traffic elsewhere', async () => {
    app.context.lifecycle.draining = true;
    const answer = await health();
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ status: 'draining', database: 'ok', migrations: 'current' });
  });

  it('answers 503 when a migration this instance knows has not been applied', async () => {
    await sql`delete from kysely_migration where name = ${'051_ads'}`.execute(app.context.db);
    expect((await health()).json()).toEqual({ status: 'failing', database: 'ok', migrations: 'pending' });
  });

  it('answers 503 when the database cannot be reached', async () => {
    await app.context.db.destroy();
    const answer = await health();
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ status: 'failing', database: 'unreachable', migrations: 'unknown' });
  });
});
