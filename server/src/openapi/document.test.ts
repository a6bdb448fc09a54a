/*
 * Checks the served OpenAPI document against the standard, against the routes the app registers
 * and against the settings it was built with. One app is started before the tests and its document
 * fetched once; the tests share both, so none may change them. Some tests walk the whole document,
 * while others pick single operations through `operation`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { formatParamUrl } from '@fastify/swagger';
import { testApp } from '../test-support.js';
import { OPENAPI_PATH } from './plugin.js';
import { registeredRoutes } from './registered-routes.js';

/**
 * Holds just the parts the tests read. Nothing verifies the parsed JSON against this type, hence
 * the optional fields and the `?.` at their uses.
 */
interface Operation {
  operationId: string;
  tags: string[];
  security?: Record<string, string[]>[];
  parameters?: { name: string; in: string }[];
  requestBody?: { content: Record<string, { schema: object }> };
  responses: Record<string, { description: string; content?: Record<string, { schema: object }> }>;
}
interface Document {
  openapi: string;
  info: { description: string };
  paths: Record<string, Record<string, Operation>>;
}

let app: FastifyInstance;
let document: Document;

beforeAll(async () => {
  // The limits test looks for this 77 in the document's texts, which ties them to the setting;
  // change both together.
  app = await testApp({ anonymousWritesPerMinute: 77 });
  const answer = await app.inject({ method: 'GET', url: OPENAPI_PATH });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  document = answer.json();
});
afterAll(() => app.close());

/**
 * Takes the method in lower case and the path in OpenAPI form, `{idPub}` rather than `:idPub`.
 * Throwing here makes a misspelt or vanished path fail by name instead of as a read of undefined.
 */
function operation(method: string, path: string): Operation {
  const found = document.paths[path]?.[method];
  if (!found) throw new Error(`${method} ${path} is not in the document`);
  return found;
}

describe('the OpenAPI document', () => {
  it('validates as OpenAPI 3.1', async () => {
    const validator = new Validator();
    // The validator gets a copy, so whatever it does to its argument cannot reach the other tests.
    const result = await validator.validate(structuredClone(document) as never);
    // Compared before `valid`, so that a failure prints the errors and not just false.
    expect(result.errors).toBeUndefined();
    expect(result.valid).toBe(true);
    expect(validator.version).toBe('3.1');
  });

  it('holds JSON Schemas 2020-12 that compile, for every parameter, body and answer', () => {
    // Not strict and without formats, so unknown keywords or format names do not fail the
    // compilation; a malformed schema still does.
    const ajv = new Ajv2020({ strict: false, validateFormats: false });
    const schemas = Object.values(document.paths)
      .flatMap((methods) => Object.values(methods))
      .flatMap((op) => [
        ...Object.values(op.requestBody?.content ?? {}),
        ...Object.values(op.responses).flatMap((answer) => Object.values(answer.content ?? {})),
      ])
      .map((media) => media.schema);
    // With no schema gathered, the loop below would pass without compiling anything.
    expect(schemas.length).toBeGreaterThan(0);
    for (const schema of schemas) expect(() => ajv.compile(schema)).not.toThrow();
  });

  it('lists every route the service registers, and only those', () => {
    const published = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Both sides are brought to one spelling: the route `/ads/apimkt/click/:idPub` becomes `GET
    // /ads/apimkt/click/{idPub}`, and the document's lower-case methods are put in capitals above.
    const served = registeredRoutes(app)
      // HEAD answers every GET by itself; OPTIONS is the CORS preflight.
      .filter((route) => !route.hidden && route.method !== 'HEAD' && route.method !== 'OPTIONS')
      .map((route) => `${route.method} ${formatParamUrl(route.url)}`);
    expect(served.length).toBeGreaterThan(30);
    // Sets ignore the order of registration, yet an entry missing from either side fails.
    expect(new Set(published)).toEqual(new Set(served));
  });

  it('leaves out no route of the service’s own prefixes', () => {
    // A hidden route is left out of the comparison above, so this test keeps hiding from becoming
    // a way around it for these prefixes.
    const hidden = registeredRoutes(app).filter((route) => route.hidden && route.method !== 'OPTIONS');
    expect(hidden.filter((route) => /^\/(Portails|ads|tracking|health)/.test(route.url))).toEqual([]);
  });

  it.each([
    // method, path, error statuses it must declare
    ['post', '/Portails/GleboraMobile/account/login_v3', ['400', '413', '503']],
    ['get', '/Portails/GleboraMobile/meteo/GetPlanning', ['400', '401', '403', '404', '503']],
    ['post', '/Portails/GleboraMobile/account/RegisterDevice_2', ['400', '403', '413', '429', '503']],
    ['post', '/Portails/GleboraMobile/Account/AddFavoriMarches', ['400', '401', '413', '503']],
    ['get', '/Portails/GleboraMobile/marches/Cotations_V2', ['400', '404', '503']],
    ['post', '/tracking/track', ['400', '403', '413', '429', '503']],
    ['get', '/ads/apimkt/click/{idPub}', ['400', '404', '429', '503']],
  ])('%s %s declares its error answers, each a French Message', (method, path, statuses) => {
    const responses = operation(method, path).responses;
    // Comparing as text works because the codes all have three digits. Object keys that look like
    // integers come out in ascending order, so the expected lists must be ascending too.
    expect(Object.keys(responses).filter((status) => status >= '400')).toEqual(statuses);
    for (const status of statuses) {
      expect(responses[status]?.content?.['application/json']?.schema).toMatchObject({
        type: 'object',
        properties: { Message: { type: 'string' } },
      });
    }
  });

  it('tells the limits: body sizes and the anonymous write budget from the settings', () => {
    expect(operation('post', '/tracking/track').responses['413']?.description).toContain('16 KiB');
    expect(operation('post', '/Portails/GleboraMobile/account/login_v3').responses['413']?.description).toContain(
      '1 MiB',
    );
    expect(operation('get', '/ads/apimkt/click/{idPub}').responses['429']?.description).toContain('At most 77');
    expect(document.info.description).toContain('77 per address and minute');
  });

  it('carries the token header as the session scheme: required where a session is, optional where it helps', () => {
    // The entries of `security` are alternatives: `session` alone makes the token required, an
    // added `{}` also admits a call without it, and undefined means the operation declares none.
    expect(operation('get', '/Portails/GleboraMobile/meteo/GetPlanning').security).toEqual([{ session: [] }]);
    expect(operation('get', '/Portails/GleboraMobile/meteo/radarFull').security).toEqual([{ session: [] }, {}]);
    expect(operation('get', '/Portails/GleboraMobile/meteo/Search').security).toBeUndefined();
    // The token is told by the security scheme, so it must not appear a second time as a plain
    // header parameter.
    const headers = operation('get', '/Portails/GleboraMobile/meteo/GetPlanning').parameters ?? [];
    expect(headers.filter((parameter) => parameter.in === 'header')).toEqual([]);
  });

  it('tags the ad and tracking servers apart, and names content operations as the endpoint table does', () => {
    expect(operation('get', '/ads/apimkt/get').tags).toEqual(['Publicité']);
    expect(operation('post', '/tracking/identify').tags).toEqual(['Suivi']);
    expect(operation('post', '/Portails/GleboraMobile/marches/Home_V2').operationId).toBe('homeQuotes');
  });

  it('shows the hand-read form list of the home quotes and the pictures’ media types', () => {
    const home = operation('post', '/Portails/GleboraMobile/marches/Home_V2').requestBody?.content;
    expect(Object.keys(home ?? {})).toEqual(['application/x-www-form-urlencoded']);
    // The path is an array because `[0].IdProduit` is one literal key; in a string, the brackets
    // and the dot would be read as steps into nested values.
    expect(home?.['application/x-www-form-urlencoded']?.schema).toHaveProperty(['properties', '[0].IdProduit']);
    const image = operation('get', '/Portails/GleboraMobile/meteo/GetLastRadarImage').responses['200'];
    expect(Object.keys(image?.content ?? {})).toEqual(['image/png']);
  });
});
