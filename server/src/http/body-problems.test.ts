/*
 * Tests the French wording twice: by calling `bodyProblem` directly, then by posting to a running
 * app, which also proves that the error handler passes on the right code and the route's own
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test-support.js';
import { bodyProblem } from './body-problems.js';

describe('refusals of unreadable bodies', () => {
  // 1024 * 1024 divides evenly and reads 1 Mio; 16 * 1024 does not, so it reads 16 Kio. The other
  // codes ignore the limit, hence 0.
  it.each([
    ['FST_ERR_CTP_BODY_TOO_LARGE', 1024 * 1024, 'Requête trop volumineuse : 1 Mio au plus'],
    ['FST_ERR_CTP_BODY_TOO_LARGE', 16 * 1024, 'Requête trop volumineuse : 16 Kio au plus'],
    ['FST_ERR_CTP_INVALID_JSON_BODY', 0, 'Requête invalide : corps JSON illisible'],
    ['FST_ERR_CTP_EMPTY_JSON_BODY', 0, 'Requête invalide : corps JSON vide'],
    ['FST_ERR_VALIDATION', 0, undefined],
    [undefined, 0, undefined],
  ])('%s (limit %i) reads %s', (code, limit, words) => {
    expect(bodyProblem(code, limit)).toBe(words);
  });

  // 1,100,000 characters exceed 1 Mio (1,048,576 bytes). 20,000 exceed only 16 Kio (16,384), which
  // shows that the tracking route has a lower limit.
  it.each([
    [
      '/Portails/GleboraMobile/account/login_v3',
      'application/x-www-form-urlencoded',
      `UserName=${'x'.repeat(1_100_000)}`,
      413,
      'Requête trop volumineuse : 1 Mio au plus',
    ],
    [
      '/tracking/track?clientId=x&appId=1',
      'application/json',
      JSON.stringify({ model: ['x'.repeat(20_000)] }),
      413,
      'Requête trop volumineuse : 16 Kio au plus',
    ],
    [
      '/Portails/GleboraMobile/account/login_v3',
      'application/json',
      '{"UserName":',
      400,
      'Requête invalide : corps JSON illisible',
    ],
  ])('POST %s answers in French', async (url, type, payload, status, words) => {
    const app = await testApp();
    try {
      const answer = await app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ Message: words });
    } finally {
      await app.close();
    }
  });
});
