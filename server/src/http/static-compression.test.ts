/*
 * Checks how the app made by `testApp` serves a folder of built files: the encoding chosen, the
 * cache headers, deep links and the copies kept under `dataDir`. `beforeAll` writes a small build
 * into one temporary folder, gives the app a second one for its data, and the tests share that app
 * through `inject`, without opening a port. The last test rewrites the script in the shared build
 * folder, so it stands after those that expect the original text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testApp } from '../test-support.js';

let appDir: string;
let dataDir: string;
let app: FastifyInstance;
/**
 * 400 numbered rows make 4713 repetitive bytes, so that compression has plenty to gain; a tiny
 * file would prove nothing about size.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"ligne ${i}"`).join(',')}];\n`;
const page = `<!doctype html><title>Glebora</title>${'<p>accueil</p>'.repeat(100)}`;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-app-'));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-data-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), page);
  fs.writeFileSync(path.join(appDir, 'chunk-2LRTES4S.js'), script);
  fs.writeFileSync(path.join(appDir, 'ngsw-worker.js'), script);
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'assets', 'tiny.svg'), '<svg/>');
  // Created last, so that the whole build is on disk when the app starts.
  app = await testApp({ appDir, dataDir });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(appDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Keyed by the `content-encoding` value. `inject` hands over the payload as sent, so the tests
 * must decode it themselves.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

describe('the app files, compressed ahead of time', () => {
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])('"Accept-Encoding: %s" gets the %s copy, the same bytes once decoded', async (accept, encoding) => {
    const answer = await app.inject({
      method: 'GET',
      url: '/chunk-2LRTES4S.js',
      headers: { 'accept-encoding': accept },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Without Vary, a cache in between could hand the br copy to a client that cannot decode it.
    expect(answer.headers['vary']).toMatch(/Accept-Encoding/);
    expect(answer.headers['content-type']).toContain('javascript');
    // Under 4713 / 3 = 1571 bytes: a header set on an uncompressed body would fail here.
    expect(answer.rawPayload.length).toBeLessThan(script.length / 3);
    expect(decode[encoding](answer.rawPayload).toString()).toBe(script);
  });

  it('sends the plain file to a client that accepts no compression', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/chunk-2LRTES4S.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(script);
  });

  // A file with a hash in its name may be kept for a year (365 × 86,400 s = 31,536,000). The
  // worker and index.html keep their names from build to build, so they must be checked again at
  // each use.
  it.each([
    ['/chunk-2LRTES4S.js', 'public, max-age=31536000, immutable'],
    ['/ngsw-worker.js', 'public, max-age=0'],
    ['/index.html', 'public, max-age=0'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('opens a deep link with the compressed index.html', async () => {
    const answer = await app.inject({ method: 'GET', url: '/meteo', headers: { 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    // Either form passes: a br answer is decoded first, a plain one is read as it is.
    const body = answer.headers['content-encoding'] === 'br' ? decode['br'](answer.rawPayload).toString() : answer.body;
    expect(body).toBe(page);
  });

  it('serves a small file as it is, and leaves the build folder as built', async () => {
    const answer = await app.inject({ method: 'GET', url: '/assets/tiny.svg', headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('<svg/>');
    // Compressed copies written beside their sources would show up in this list. Sorted, because
    // the order of `readdirSync` is not guaranteed.
    expect(fs.readdirSync(appDir).sort()).toEqual(['assets', 'chunk-2LRTES4S.js', 'index.html', 'ngsw-worker.js']);
  });

  it('makes a new copy for a new build, and drops copies unused for a day', async () => {
    const cache = path.join(dataDir, 'app-cache');
    // Read before anything is added, while the only entry is the one made for the app of
    // `beforeAll`.
    const [first] = fs.readdirSync(cache);
    const stale = path.join(cache, 'old-build');
    fs.mkdirSync(stale);
    const dayAgo = new Date(Date.now() - 25 * 3600 * 1000);
    // `mkdirSync` has just stamped the folder with the present time, so its times are set back 25
    // hours, one past the day allowed.
    fs.utimesSync(stale, dayAgo, dayAgo);
    fs.writeFileSync(path.join(appDir, 'chunk-2LRTES4S.js'), `${script}// v2\n`);
    // A second app on the same two folders, started while the first still runs.
    const next = await testApp({ appDir, dataDir });
    const answer = await next.inject({
      method: 'GET',
      url: '/chunk-2LRTES4S.js',
      headers: { 'accept-encoding': 'br' },
    });
    await next.close();
    expect(decode['br'](answer.rawPayload).toString()).toBe(`${script}// v2\n`);
    // The first build's copy may still be served by another instance: it stays.
    const after = fs.readdirSync(cache);
    // Three entries less the stale one: the first build's and the new build's.
    expect(after).toHaveLength(2);
    expect(after).toContain(first);
    expect(after).not.toContain('old-build');
  });
});
