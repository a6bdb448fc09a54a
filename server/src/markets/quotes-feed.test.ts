import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock, testApp } from '../test-support.js';
import { QuotesFeed, type FeedLog } from './quotes-feed.js';

const settlements = fs.readFileSync(path.resolve(import.meta.dirname, '../../fixtures/quotes/settlements.csv'), 'utf8');

/** A local stand-in for an operator's data feed: it answers what the test sets, and notes the requests. */
async function fakeFeed() {
  const state = { status: 200, body: settlements, authorizations: [] as (string | undefined)[], hang: false };
  const server = http.createServer((request, response) => {
    state.authorizations.push(request.headers.authorization);
    if (state.hang) return;
    response.writeHead(state.status, { 'content-type': 'text/csv' }).end(state.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/eod/settlements.csv`;
  return {
    state,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function recordingLog() {
  const lines: { level: string; message: string; details: object }[] = [];
  const at = (level: string) => (details: object, message: string) => void lines.push({ level, message, details });
  const log: FeedLog = { info: at('info'), error: at('error'), debug: at('debug') };
  return { log, lines };
}

describe('the scheduled quotes feed', () => {
  let app: FastifyInstance;
  let feed: Awaited<ReturnType<typeof fakeFeed>>;

  beforeEach(async () => {
    app = await testApp({}, { now: manualClock(Date.UTC(2026, 11, 23, 19, 0)).now });
    feed = await fakeFeed();
  });
  afterEach(async () => {
    await feed.close();
    await app.close();
  });

  const stored = async () =>
    (
      await app.context.db
        .selectFrom('market_quotes')
        .select(['echeance', 'price'])
        .orderBy('echeance')
        .orderBy('quoted_at')
        .execute()
    ).length;

  it('imports the file with its authorisation, once per new file', async () => {
    const { log } = recordingLog();
    const quotes = new QuotesFeed(app.context, log, { url: feed.url, authorization: 'Bearer jeton-du-fournisseur' });
    expect(await quotes.round()).toBe('imported');
    expect(feed.state.authorizations).toEqual(['Bearer jeton-du-fournisseur']);
    expect(await stored()).toBe(5);
    expect(await quotes.round()).toBe('unchanged');
    expect(await stored()).toBe(5);
  });

  it.each([
    ['an HTTP error', { status: 503 }, 'HTTP 503'],
    [
      'a file that is not quotes',
      { body: '<html>Maintenance</html>' },
      'bad file: line 1: unknown column <html>Maintenance</html>',
    ],
    [
      'a bad row',
      { body: settlements.replace('226,75', 'abc') },
      'bad file: line 2: the settlement price must be a positive price, got "abc"',
    ],
  ])(
    'keeps the last good prices after %s, and logs the failure once until it is back',
    async (_case, change, reason) => {
      const { log, lines } = recordingLog();
      const quotes = new QuotesFeed(app.context, log, { url: feed.url, authorization: '' });
      await quotes.round();
      Object.assign(feed.state, change);
      expect(await quotes.round()).toBe('failed');
      expect(await quotes.round()).toBe('failed');
      expect(await stored()).toBe(5);
      expect(lines.filter((line) => line.level === 'error')).toEqual([
        { level: 'error', message: 'QUOTES FEED FAILING', details: { source: new URL(feed.url).host, reason } },
      ]);
      Object.assign(feed.state, { status: 200, body: settlements.replace('228,00', '229,00') });
      expect(await quotes.round()).toBe('imported');
      expect(lines.at(-1)).toMatchObject({ level: 'info', message: 'QUOTES FEED BACK' });
      expect(feed.state.authorizations.every((header) => header === undefined)).toBe(true);
    },
  );

  it('gives up on a feed that does not answer in time', async () => {
    const { log, lines } = recordingLog();
    feed.state.hang = true;
    const quotes = new QuotesFeed(app.context, log, { url: feed.url, authorization: '', timeoutMs: 200 });
    expect(await quotes.round()).toBe('failed');
    expect(lines[0]).toMatchObject({ level: 'error', message: 'QUOTES FEED FAILING' });
    expect(await stored()).toBe(0);
  });
});
