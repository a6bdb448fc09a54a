/*
 * Builds a two-file app in a temporary folder and checks which addresses open index.html, which
 * return a file and which stay a JSON 404. A separate instance covers the service running with no
 * built app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { content, testApp } from '../test-support.js';

let appDir: string;
let dataDir: string;
let app: FastifyInstance;

// Both files are written before the app starts, because index.html is looked for, and the files to
// serve are listed, at registration.
beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Glebora</title>');
  fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1);');
  // The served copy of the app goes to a data folder of its own, not the repository's.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-data-'));
  app = await testApp({ appDir, dataDir });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(appDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the served app', () => {
  // The last address is the delicate one: its query is cut off, leaving "2.39" as last segment,
  // and a digit after the dot does not count as a file extension.
  it.each(['/', '/meteo', '/culture/12', '/radar/47.08/2.39?zoom=2'])('GET %s opens index.html', async (url) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain('<title>Glebora</title>');
  });

  it('serves its files', async () => {
    const answer = await app.inject({ method: 'GET', url: '/main.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('console.log(1);');
  });

  // Each address fails the page test for its own reason: the content prefix, an extension starting
  // with a letter, or a method other than GET.
  it.each([
    ['GET', content('/inconnu')],
    ['GET', content('/account/logincurrentuser')],
    ['GET', '/absent.js'],
    ['POST', '/meteo'],
  ] as const)('%s %s stays a JSON 404', async (method, url) => {
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ Message: expect.stringContaining('Introuvable') });
  });
});

describe('without a built app', () => {
  it('answers a JSON 404 for pages', async () => {
    const bare = await testApp({ appDir: '' });
    const answer = await bare.inject({ method: 'GET', url: '/meteo' });
    // Closed before the checks, so a failed one does not leave this instance open.
    await bare.close();
    expect(answer.statusCode).toBe(404);
    expect(answer.json().Message).toContain('Introuvable');
  });
});
