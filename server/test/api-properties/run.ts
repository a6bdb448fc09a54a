/**
 * A property-based test of the running service against its own OpenAPI document: for every
 * operation, anonymously and with the demo PRO account's session, requests drawn from the
 * operation's schemas are sent over HTTP and each answer must pass the standard checks (no 5xx,
 * a declared status and content type, a body and headers matching their schemas). A fixed seed
 * and a bounded number of examples per operation keep it repeatable and quick; a failure is
 * shrunk to a smallest request that shows it.
 * Settings: API_PROPERTIES_EXAMPLES (examples per operation and caller, default 25), API_PROPERTIES_SEED.
 * With `--schemathesis`, Schemathesis (when installed) then runs against the same service too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { CONTENT_PREFIX, SESSION_HEADER, contentEndpoints } from '@glebora/content-api';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { OPENAPI_PATH } from '../../src/openapi/plugin.js';
import { schemathesisPasses } from './schemathesis.js';
import { SchemaValidators, answerProblems, type ReceivedAnswer } from './answer-checks.js';
import {
  operationsOf,
  requestArbitrary,
  type GeneratedRequest,
  type OpenApiDocument,
  type Operation,
} from './operations.js';

const examples = Number(process.env['API_PROPERTIES_EXAMPLES'] ?? 25);
const seed = Number(process.env['API_PROPERTIES_SEED'] ?? 20270103);
const proPassword = 'proprietes-du-contrat';

const signInPath = `${CONTENT_PREFIX}${contentEndpoints.login.path}`;
const signOutPath = `${CONTENT_PREFIX}${contentEndpoints.logout.path}`;

async function send(origin: string, request: GeneratedRequest, token: string | undefined): Promise<ReceivedAnswer> {
  const headers: Record<string, string> = {};
  if (token) headers[SESSION_HEADER] = token;
  if (request.body) headers['content-type'] = request.body.type;
  const answer = await fetch(`${origin}${request.url}`, {
    method: request.method,
    headers,
    ...(request.body ? { body: request.body.text } : {}),
    signal: AbortSignal.timeout(10_000),
  });
  return {
    status: answer.status,
    contentType: answer.headers.get('content-type') ?? undefined,
    headers: Object.fromEntries(answer.headers),
    body: await answer.text(),
  };
}

async function signIn(origin: string): Promise<string> {
  const answer = await fetch(`${origin}${signInPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ UserName: 'pro', Password: proPassword }).toString(),
  });
  const token = ((await answer.json()) as { Token?: string }).Token;
  if (!token) throw new Error('the demo PRO account could not sign in');
  return token;
}

/**
 * Sign-in last but one and sign-out last: wrong passwords slow down later sign-ins from this
 * address, and a sign-out ends the session the other operations run with.
 */
function runOrder(operations: Operation[]): Operation[] {
  const rank = (operation: Operation) => (operation.path === signOutPath ? 2 : operation.path === signInPath ? 1 : 0);
  return [...operations].sort((a, b) => rank(a) - rank(b));
}

interface Outcome {
  operation: Operation;
  caller: 'anonyme' | 'PRO';
  requests: number;
  statuses: Map<number, number>;
  failure?: string;
}

async function checkOperation(
  origin: string,
  operation: Operation,
  token: string | undefined,
  validators: SchemaValidators,
): Promise<Outcome> {
  const outcome: Outcome = { operation, caller: token ? 'PRO' : 'anonyme', requests: 0, statuses: new Map() };
  const property = fc.asyncProperty(requestArbitrary(operation), async (request) => {
    outcome.requests++;
    const answer = await send(origin, request, token);
    outcome.statuses.set(answer.status, (outcome.statuses.get(answer.status) ?? 0) + 1);
    const problems = answerProblems(operation, answer, validators);
    if (problems.length > 0) throw new Error(problems.join('; '));
  });
  const details = await fc.check(property, { seed, numRuns: examples });
  if (details.failed) {
    const request = details.counterexample?.[0];
    outcome.failure = `${details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance)}\n    request: ${JSON.stringify(request)}`;
  }
  return outcome;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-api-properties-'));
  const config = {
    ...loadConfig({
      GLEBORA_DATA_DIR: dataDir,
      GLEBORA_HTTP: 'true',
      GLEBORA_LOG_LEVEL: 'silent',
      GLEBORA_DEMO_PRO_PASSWORD: proPassword,
    }),
    appDir: '',
    alertCheckSeconds: 0,
    sprayCheckSeconds: 0,
    // Every operation gets its examples answered rather than refused for the write budget.
    anonymousWritesPerMinute: 1_000_000,
  };
  const app = await buildApp(config);
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const document = (await (await fetch(`${origin}${OPENAPI_PATH}`)).json()) as OpenApiDocument;
    const operations = runOrder(operationsOf(document));
    const validators = new SchemaValidators();
    const outcomes: Outcome[] = [];
    const token = await signIn(origin);
    // Schemathesis gets a session of its own: the run below ends its own with a sign-out.
    const schemathesis = process.argv.includes('--schemathesis') ? await signIn(origin) : undefined;
    for (const operation of operations) {
      outcomes.push(await checkOperation(origin, operation, undefined, validators));
      outcomes.push(await checkOperation(origin, operation, token, validators));
    }
    report(operations.length, outcomes);
    if (schemathesis) {
      const passed = await schemathesisPasses(`${origin}${OPENAPI_PATH}`, schemathesis, examples);
      if (!passed) process.exitCode = 1;
    }
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function report(operationCount: number, outcomes: Outcome[]): void {
  const failed = outcomes.filter((outcome) => outcome.failure);
  const statuses = new Map<number, number>();
  for (const outcome of outcomes) {
    for (const [status, count] of outcome.statuses) statuses.set(status, (statuses.get(status) ?? 0) + count);
  }
  if (process.env['API_PROPERTIES_VERBOSE']) {
    for (const outcome of outcomes) {
      console.log(
        `${outcome.operation.method} ${outcome.operation.path} (${outcome.caller}): ${[...outcome.statuses].map(([status, count]) => `${status}×${count}`).join(' ')}`,
      );
    }
  }
  const requests = outcomes.reduce((sum, outcome) => sum + outcome.requests, 0);
  for (const outcome of failed) {
    console.error(`FAIL ${outcome.operation.method} ${outcome.operation.path} (${outcome.caller}): ${outcome.failure}`);
  }
  console.log(
    `${operationCount} operations, anonymous and PRO, ${requests} generated requests (seed ${seed}, ${examples} examples each)`,
  );
  const byStatus = [...statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${status}: ${count}`);
  console.log(`answers by status: ${byStatus.join(', ')}`);
  console.log(`properties: ${outcomes.length - failed.length} passed, ${failed.length} failed`);
  if (failed.length > 0) process.exitCode = 1;
}

await main();
