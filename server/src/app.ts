import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Http2SecureServer } from 'node:http2';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import type { Config } from './config.js';
import { lockDatabaseFile } from './db/process-lock.js';
import { storageRefusal } from './db/storage-refusal.js';
import { openServiceDatabase, pendingServiceMigrations } from './schema-registry.js';
import type { AppContext } from './context.js';
import { CONTENT_PREFIX } from './http/public-origin.js';
import { contentPlugin } from './content/plugin.js';
import { buildDomains, type Domains } from './compose/domains.js';
import { startJobs } from './compose/jobs.js';
import { pruneSessions } from './accounts/sessions.js';
import { tokenHeader } from './accounts/auth.js';
import { installErrorHandling, installNotFound } from './http/errors.js';
import { installFiniteInput } from './http/finite-input.js';
import { installWriteLimits } from './http/write-limits.js';
import { installPrivateAnswers } from './http/private-answers.js';
import {
  limitConnectionsPerAddress,
  limitHttp1Requests,
  serverTimeouts,
  trustedProxies,
} from './http/connection-limits.js';
import { registerStaticApp } from './http/static-app.js';
import { corsOriginAllowed } from './http/cors.js';
import { loggerOptions, requestLogging } from './http/logging.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { ADS_PREFIX, adsRoutes } from './ads/routes.js';
import { TRACKING_PREFIX, trackingRoutes } from './tracking/routes.js';
import { seedDemoData } from './demo/seed.js';
import { healthRoutes } from './health/routes.js';
import { runOneAfterAnother } from './db/exclusive.js';
import { installOpenApi } from './openapi/plugin.js';

export interface BuildOptions {
  /** A test's clock: it replaces both the wall clock and the monotonic one. */
  now?: () => number;
  /** HTTPS options handed to Fastify by the process; tests use plain inject. */
  https?: { key: string | Buffer; cert: string | Buffer };
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: NodeJS.WritableStream;
}

function instanceId(): string {
  return `${os.hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
}

/** The whole service as one Fastify instance; the process and the tests both build it here. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const timeouts = serverTimeouts(config);
  const { http: http1Options, ...connectionTimeouts } = timeouts;
  const serverOptions = {
    logger: loggerOptions(config.logLevel, options.logStream),
    ...requestLogging(),
    trustProxy: trustedProxies(config.trustProxy),
    ...connectionTimeouts,
  };
  // HTTPS speaks HTTP/2 to the clients that offer it, HTTP/1.1 to the others.
  const app = (options.https
    ? Fastify({
        // The logging hooks read only what HTTP/1.1 and HTTP/2 requests have in common.
        ...(serverOptions as FastifyServerOptions<Http2SecureServer>),
        http2: true,
        https: { ...options.https, allowHTTP1: true },
        http2SessionTimeout: timeouts.connectionTimeout,
      })
    : Fastify({ ...serverOptions, http: http1Options })) as unknown as FastifyInstance;
  if (options.https) limitHttp1Requests(app.server, timeouts);
  limitConnectionsPerAddress(app.server, config);

  // One process per SQLite file; PostgreSQL serves any number of instances.
  const unlock =
    config.databaseUrl || config.databaseFile === ':memory:' ? () => undefined : lockDatabaseFile(config.databaseFile);
  const db = await openServiceDatabase(config, (error) =>
    app.log.warn({ err: error }, 'database connection lost'),
  ).catch((error: unknown) => {
    unlock();
    throw error;
  });
  app.addHook('onClose', async () => {
    await db.destroy();
    unlock();
  });
  const context: AppContext = {
    config,
    db,
    now: options.now ?? Date.now,
    monotonicNow: options.now ?? (() => performance.now()),
    instanceId: instanceId(),
    lifecycle: { draining: false },
  };
  app.decorate('context', context);
  let domains: Domains;
  try {
    await pruneSessions(context).catch((error: unknown) => {
      // Housekeeping: a service on a full disk still starts, to serve reads and refuse writes clearly.
      if (storageRefusal(error)?.kind !== 'storage-full') throw error;
      app.log.warn({ err: error }, 'expired sessions not deleted at start: the database storage is full');
    });
    // Instances starting together on an empty database fill it once.
    if (config.demoData) await runOneAfterAnother(db, 'demo-data', () => seedDemoData(context));
    domains = await buildDomains(context, app.log);
  } catch (error) {
    await app.close();
    throw error;
  }

  installErrorHandling(app);
  installFiniteInput(app);
  installPrivateAnswers(app, tokenHeader);
  installSecurityHeaders(app, { https: options.https !== undefined });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, corsOriginAllowed(origin, config.corsOrigins)),
    // ngsw-bypass: the web app's signed-in GETs step around its service worker's cache.
    allowedHeaders: ['Content-Type', tokenHeader, 'ngsw-bypass'],
  });
  await app.register(formbody);
  await installWriteLimits(app, context);
  await installOpenApi(app, config);

  startJobs(app, context, domains);

  await app.register(async (content) => contentPlugin(content, context, domains), { prefix: CONTENT_PREFIX });
  // The tracking and ad servers have base URLs of their own in the app, so they can move hosts.
  await app.register(async (tracking) => trackingRoutes(tracking, context), { prefix: TRACKING_PREFIX });
  await app.register(async (ads) => adsRoutes(ads, context), { prefix: ADS_PREFIX });
  await app.register(async (health) =>
    healthRoutes(health, context, {
      pendingMigrations: pendingServiceMigrations,
      forecastAgeMs: domains.weather.forecastAgeMs,
      forecastBudget: domains.weather.forecastBudget,
    }),
  );

  const staticPages = await registerStaticApp(
    app,
    config.appDir,
    [CONTENT_PREFIX, TRACKING_PREFIX, ADS_PREFIX],
    path.join(config.dataDir, 'app-cache'),
  );
  installNotFound(app, staticPages);
  return app;
}
