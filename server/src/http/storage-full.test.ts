import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { content, farmer, postForm, postLogin, signedIn, testApp } from '../test-support.js';
import { storageFullMessage } from './errors.js';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testApp();
  token = await signedIn(app);
  // Fill the database up: it may not grow by a single page any more.
  await sql`create table ballast (filler blob)`.execute(app.context.db);
  const pages = await sql<{ page_count: number }>`pragma page_count`.execute(app.context.db);
  await sql.raw(`pragma max_page_count = ${pages.rows[0].page_count}`).execute(app.context.db);
  for (const size of [4000, 1000, 200, 40, 8, 1]) {
    for (;;) {
      try {
        await sql`insert into ballast values (randomblob(${size}))`.execute(app.context.db);
      } catch {
        break;
      }
    }
  }
});
afterAll(() => app.close());

describe('a full disk', () => {
  it('refuses writes with a 503 and a French message once the last free bytes are used', async () => {
    const statuses: number[] = [];
    let refused;
    for (let i = 0; i < 20 && !refused; i++) {
      const answer = await postForm(app, '/account/RegisterDevice_2', {
        PushToken: `${i}`.padEnd(500, 'x'),
        DeviceId: `${i}`.padEnd(120, 'd'),
        Type: 'android',
        AlerteSerenite: true,
        AlerteExpert: true,
        GPS: '',
        Version: '3.2.0',
      });
      statuses.push(answer.statusCode);
      if (answer.statusCode !== 200) refused = answer;
    }
    expect(refused?.statusCode).toBe(503);
    expect(refused?.json()).toEqual({ Message: storageFullMessage });
    expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
  });

  it('keeps serving reads', async () => {
    expect((await app.inject(content('/marches/CultureAll_V2'))).statusCode).toBe(200);
    const check = await app.inject({
      url: content('/account/LoginCurrentUser'),
      headers: { 'x-custom-usertoken': token },
    });
    expect(check.json().Status).toBe(0);
  });

  it('a sign-in either works, making room among the sessions, or says why it cannot', async () => {
    for (let i = 0; i < 5; i++) {
      const answer = await postLogin(app, farmer.login, farmer.password);
      expect(answer.statusCode).toBe(200);
      const body = answer.json();
      if (body.Status === 0) expect(body.Token).not.toBe('');
      else expect(body).toMatchObject({ Status: 1, Message: storageFullMessage, Token: '' });
    }
  });
});
