/*
 * Checks when the documentation page is served and what it loads, by injecting requests into an
 * app built for each test. The page answers 404 until `apiDocs` is on, and then has to take its
 * scripts from its own address and show the same document as `OPENAPI_PATH`. Each test closes its
 * app in `finally`, so a failed expectation leaves none open.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test-support.js';
import { DOCS_PATH, OPENAPI_PATH } from './plugin.js';

describe('the browsable page of the document', () => {
  it('is not served unless the settings turn it on; the document always is', async () => {
    const app = await testApp();
    try {
      const page = await app.inject({ method: 'GET', url: DOCS_PATH });
      expect(page.statusCode).toBe(404);
      expect(page.json()).toEqual({ Message: `Introuvable : GET ${DOCS_PATH}` });
      expect((await app.inject({ method: 'GET', url: OPENAPI_PATH })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('is a page whose scripts are its own, allowed by the content policy, showing the document', async () => {
    const app = await testApp({ apiDocs: true });
    try {
      const page = await app.inject({ method: 'GET', url: DOCS_PATH });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['content-security-policy']).toContain("script-src 'self'");
      // A browser under `script-src 'self'` refuses inline code unless a hash or nonce admits it,
      // so the page could answer 200 and still stay blank.
      expect(page.body).not.toMatch(/<script>/);
      const scripts = [...page.body.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
      // Also keeps the loop below from passing on an empty list.
      expect(scripts).toContain(`${DOCS_PATH}/static/swagger-initializer.js`);
      for (const script of scripts) {
        const answer = await app.inject({ method: 'GET', url: script });
        expect(answer.statusCode, script).toBe(200);
        expect(answer.headers['content-type'], script).toMatch(/javascript/);
      }
      const served = await app.inject({ method: 'GET', url: `${DOCS_PATH}/json` });
      expect(served.json()).toEqual((await app.inject({ method: 'GET', url: OPENAPI_PATH })).json());
    } finally {
      await app.close();
    }
  });
});
