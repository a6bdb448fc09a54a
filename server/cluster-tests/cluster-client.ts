/** Requests to the instances and the proxy the way the app sends them, and a look into the shared database. */
import pg from 'pg';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';

/**
 * The caller's headers are spread last, so they can replace the form content type. The body is
 * parsed as JSON whatever the status: an error status is returned to the caller, but an answer
 * that isn't JSON rejects.
 */
export async function postForm(
  origin: string,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${origin}${CONTENT_PREFIX}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

export async function getJson(origin: string, path: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${origin}${CONTENT_PREFIX}${path}`, { headers });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * clientAddress travels in x-forwarded-for, so a test can sign in under different client addresses
 * from one machine.
 */
export function signIn(origin: string, login: string, password: string, clientAddress = '198.51.100.20') {
  return postForm(
    origin,
    '/account/login_v3',
    { UserName: login, Password: password },
    { 'x-forwarded-for': clientAddress },
  );
}

/** Runs one query on the cluster's database. */
export async function query<T extends pg.QueryResultRow>(
  url: string,
  text: string,
  values: unknown[] = [],
): Promise<T[]> {
  // Each call opens its own connection and ends it in the finally block, even when the query
  // fails, so polling in a loop leaves none open.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(text, values)).rows;
  } finally {
    await client.end();
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
