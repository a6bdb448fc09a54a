/*
 * Checks that numbers too large to use are refused as bad input, wherever they arrive: query
 * string, form or JSON body. The requests share one app with a fixed clock, and those that could
 * run on for long go through `within`, which turns a hang into a plain failure. The last cases
 * call `nonFiniteField` directly to pin down the path it reports.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { content, postForm, testApp } from '../test-support.js';
import { nonFiniteField } from './finite-input.js';

const BOURGES = 3031005;
const tracking = '/tracking/track?clientId=6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64';
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp({}, { now: () => Date.UTC(2026, 11, 23, 9, 20) });
});
afterAll(() => app.close());

/** Fails instead of hanging the test run when a request never ends. */
async function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // This promise can only reject, so the race is settled either by the request or by the time
  // limit.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    // Runs on success and failure alike; a timer left behind would keep the process waiting.
    clearTimeout(timer);
  }
}

describe('numbers that are not finite or beyond any real field', () => {
  // 1e309 is beyond the largest double, about 1.8e308, and so reads as Infinity. 1e300 is finite
  // but still refused: being finite is not enough.
  it.each(['1e309', 'Infinity', '-Infinity', '1e300'])('a forecast over %s days is a 400 at once', async (duree) => {
    const answer = await within(
      2000,
      app.inject(content(`/meteo/GetPrevisions_2?id=${BOURGES}&cumul=3&duree=${duree}`)),
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json().Message).toMatch(/^Requête invalide/);
  });

  it.each([
    content('/meteo/GetPrevisionsHome?id=1e309'),
    content('/meteo/GetPrevisionsPosition?latitude=Infinity&longitude=2'),
    content('/marches/Cotations_V2?idProduit=1e309'),
  ])('%s is a 400', async (url) => {
    const answer = await within(2000, app.inject(url));
    expect(answer.statusCode).toBe(400);
  });

  it('the tracking server refuses appId=1e309 instead of storing Inf', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: `${tracking}&appId=1e309`,
      payload: { id: null, model: [{ key: 'page', props: '{}' }] },
    });
    expect(answer.statusCode).toBe(400);
  });

  it('a form field of 1e309 is a 400', async () => {
    const answer = await postForm(app, '/Account/AddFavoriMarches', { idProduitSpecific: '1e309' });
    expect(answer.statusCode).toBe(400);
  });

  // The brackets balance, so the body is valid JSON and its depth alone is at fault. It must be
  // refused before any recursive code overflows the stack.
  it.each([5000, 400_000])('a JSON body nested %i deep is a 400, not a 500', async (depth) => {
    const answer = await app.inject({
      method: 'POST',
      url: content('/marches/Home_V2'),
      headers: { 'content-type': 'application/json' },
      payload: '['.repeat(depth) + ']'.repeat(depth),
    });
    expect(answer.statusCode).toBe(400);
  });

  // Guards against refusing too much: 2 days in steps of 3 hours make 48 / 3 = 16 entries.
  it('ordinary numbers still pass', async () => {
    const answer = await app.inject(content(`/meteo/GetPrevisions_2?id=${BOURGES}&cumul=3&duree=2`));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toHaveLength(16);
  });

  // Paths join keys and array positions with dots, so `b.c.1` is the second item of `c`. The text
  // 'Infinity' passes because it is not a number, and a bare value has no path, hence `valeur`.
  // Forty nested arrays hold no number at all, yet are reported after 32 levels, where the descent
  // stops.
  it.each([
    [{ a: 1, b: { c: [2, Infinity] } }, 'b.c.1'],
    [{ a: Number.NaN }, 'a'],
    [{ a: -1e300 }, 'a'],
    [{ a: 'Infinity', b: [1.5, -3] }, undefined],
    [Infinity, 'valeur'],
    [{ q: { r: 2 }, s: [{ t: 1 }, { u: -Infinity }] }, 's.1.u'],
    [JSON.parse('['.repeat(40) + ']'.repeat(40)), Array(32).fill('0').join('.')],
  ])('finds the faulty field of %j', (input, field) => {
    expect(nonFiniteField(input)).toBe(field);
  });
});
