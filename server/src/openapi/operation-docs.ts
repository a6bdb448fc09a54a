import { ADS_PREFIX, CONTENT_PREFIX, SESSION_HEADER, TRACKING_PREFIX, contentEndpoints } from '@glebora/content-api';
import { kibibytes } from './document-info.js';
import { errorAnswer, errorMeaning, errorStatuses, type ErrorStatus } from '@glebora/content-api/schemas';

/** The name of the token header's security scheme in the document. */
export const SESSION_SCHEME = 'session';

/** What a route tells the document beyond its schema: its method, path and the limits it runs under. */
export interface DocumentedRoute {
  method: string;
  url: string;
  bodyLimit: number;
  /** Writes per minute and address, when the route draws on the anonymous write budget. */
  writesPerMinute: number | undefined;
}

type Schema = Record<string, unknown>;

/** Tags by path prefix; the ad and tracking servers stand apart from the content service. */
const tagsByPrefix: readonly [string, string][] = [
  [`${CONTENT_PREFIX}/meteo/`, 'Météo'],
  [`${CONTENT_PREFIX}/marches/`, 'Marchés'],
  [`${CONTENT_PREFIX}/actualites/`, 'Actualités'],
  [`${CONTENT_PREFIX}/account/`, 'Compte'],
  [`${CONTENT_PREFIX}/Account/`, 'Compte'],
  [`${ADS_PREFIX}/`, 'Publicité'],
  [`${TRACKING_PREFIX}/`, 'Suivi'],
];

function operationTag(url: string): string {
  return tagsByPrefix.find(([prefix]) => url.startsWith(prefix))?.[1] ?? 'Service';
}

/** The endpoint table's name for a content endpoint, else one made of the method and the path's words. */
function operationId(method: string, url: string): string {
  const named = Object.entries(contentEndpoints).find(
    ([, endpoint]) => endpoint.method === method && `${CONTENT_PREFIX}${endpoint.path}` === url,
  );
  if (named) return named[0];
  const words = url
    .replace(/\(.*?\)/g, '')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1));
  return `${method.toLowerCase()}${words.join('')}`;
}

/** The limit a generic error answer comes from, told in its description. */
function limitText(status: ErrorStatus, route: DocumentedRoute): string | undefined {
  if (status === 413) return `This route accepts bodies of at most ${kibibytes(route.bodyLimit)}.`;
  if (status === 429 && route.writesPerMinute !== undefined) {
    return (
      `At most ${route.writesPerMinute} anonymous writes a minute per address, one budget for device ` +
      'registrations, tracking calls and ad clicks.'
    );
  }
  return undefined;
}

/**
 * The error answers every route of a kind may give, from the service's common rules: bad input
 * (400) where there is input, the body limit (413) where there is a body, the anonymous write
 * budget (429) where it applies, and an unavailable storage (503) anywhere.
 */
function commonErrorStatuses(schema: Schema, route: DocumentedRoute): ErrorStatus[] {
  const takesBody = route.method === 'POST';
  const takesInput = takesBody || schema['querystring'] !== undefined || schema['params'] !== undefined;
  return [
    ...(takesInput ? [400 as const] : []),
    ...(takesBody ? [413 as const] : []),
    ...(route.writesPerMinute !== undefined ? [429 as const] : []),
    503 as const,
  ];
}

function retryAfterHeader(status: ErrorStatus): Schema | undefined {
  if (status !== 429 && status !== 503) return undefined;
  return { 'Retry-After': { type: 'integer', description: 'Seconds to wait before trying again.' } };
}

/** One error answer as the document shows it: the route's own schema, or the common one, with its limit. */
function documentedError(status: ErrorStatus, own: Schema | undefined, route: DocumentedRoute): Schema {
  const ownWords = typeof own?.['description'] === 'string' ? own['description'] : errorMeaning(status);
  const limit = limitText(status, route);
  const description = limit ? `${ownWords} ${limit}` : ownWords;
  const headers = retryAfterHeader(status);
  return { ...(own ?? errorAnswer(status)), description, ...(headers ? { headers } : {}) };
}

function isErrorStatus(status: number): status is ErrorStatus {
  return (errorStatuses as readonly number[]).includes(status);
}

declare module 'fastify' {
  interface FastifySchema {
    /** A body the route reads by hand (a form list): shown in the document, never validated. */
    documentedBody?: object;
  }
}

/** What the content service's writes accept: the app sends forms; JSON is read too. */
const contentBodyTypes = ['application/x-www-form-urlencoded', 'application/json'];

/**
 * A route's schema as the document shows it: tagged and named, with the token header as the
 * session scheme (required where the route answers 401), and every error answer it may give.
 * Only the document sees this copy; the route keeps validating and serialising with its own.
 */
export function documentedSchema(schema: Schema | undefined, route: DocumentedRoute): Schema {
  const own = schema ?? {};
  const responses = { ...((own['response'] as Record<string, Schema> | undefined) ?? {}) };
  const statuses = new Set<number>([...Object.keys(responses).map(Number), ...commonErrorStatuses(own, route)]);
  for (const status of statuses) {
    if (isErrorStatus(status)) responses[status] = documentedError(status, responses[status], route);
  }
  const headers = own['headers'] as { properties?: Record<string, unknown> } | undefined;
  const takesSession = headers?.properties?.[SESSION_HEADER] !== undefined;
  const security = takesSession ? [{ [SESSION_SCHEME]: [] }, ...(responses[401] ? [] : [{}])] : undefined;
  const body = own['body'] ?? own['documentedBody'];
  const formsToo = route.method === 'POST' && route.url.startsWith(`${CONTENT_PREFIX}/`);
  return {
    ...own,
    ...(body ? { body } : {}),
    ...(formsToo && !own['consumes'] ? { consumes: contentBodyTypes } : {}),
    tags: own['tags'] ?? [operationTag(route.url)],
    operationId: own['operationId'] ?? operationId(route.method, route.url),
    response: responses,
    ...(security ? { security } : {}),
  };
}
