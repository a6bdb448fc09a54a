import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { passwordProblem } from './shared/password-rules.js';

export interface Config {
  host: string;
  port: number;
  /** Folder holding the database, the generated certificate and the demo credentials. */
  dataDir: string;
  /** SQLite file, or ":memory:" for tests; unused when a PostgreSQL URL is given. */
  databaseFile: string;
  /** PostgreSQL database (postgres://…) shared by every instance; empty: the SQLite file. */
  databaseUrl: string;
  /** Connections each instance keeps open to PostgreSQL at most; a job's lock holds one while it runs. */
  databasePoolSize: number;
  /** PostgreSQL schema holding the service's tables. */
  databaseSchema: string;
  /** TLS certificate and key (PEM files). Empty: a self-signed certificate kept in the data folder. */
  tlsCertFile: string;
  tlsKeyFile: string;
  /** Serve plain HTTP instead of HTTPS (behind a TLS-terminating proxy). */
  http: boolean;
  /** Public base URL used to build absolute media addresses; empty: the listening origin. */
  publicUrl: string;
  /** Folder of the built app served at "/"; empty: serve no app. */
  appDir: string;
  /** Extra origins allowed by CORS besides the ones a Capacitor app uses. */
  corsOrigins: string[];
  /** Session lifetime in days, renewed on use. */
  sessionDays: number;
  /** Days after sign-in when a session ends however much it is used. */
  sessionMaxDays: number;
  /** Live sessions one account keeps; signing in beyond it ends the oldest. */
  maxSessionsPerUser: number;
  /** How long, ms, an instance reuses a session it read; an ending elsewhere takes effect within it. 0: always read. */
  sessionCacheMs: number;
  logLevel: string;
  /** Load the demo data on first start. */
  demoData: boolean;
  /** Serve the browsable page of the OpenAPI document at `<prefix>/docs`. */
  apiDocs: boolean;
  /** Client identifiers the tracking server accepts. */
  trackingClientIds: string[];
  /** Site host whose ads the ad server serves (the demo ads are filed under it). */
  adsSiteHost: string;
  /** Firebase project and service-account key file for price alert pushes; empty: pushes are logged. */
  fcmProjectId: string;
  fcmServiceAccountFile: string;
  /** FCM API origin and OAuth token URL in place of Google's (a local stand-in in tests); empty: Google's. */
  fcmApiUrl: string;
  googleTokenUrl: string;
  /** Seconds between two price alert checks; 0 turns the check off. */
  alertCheckSeconds: number;
  /** Seconds an instance holds the push messages it is sending before another may take them over. */
  outboxClaimSeconds: number;
  /** Seconds a stopping instance answers /health as unavailable, still serving, before it closes. */
  drainSeconds: number;
  /** Seconds between two looks for new favourable spraying windows; 0 turns them off. */
  sprayCheckSeconds: number;
  /** An operator's quotes feed read on a schedule (settlement file or quotes CSV); empty: none. */
  quotesFeedUrl: string;
  /** The feed's `Authorization` header, as the operator's data provider gives it; never logged. */
  quotesFeedAuthorization: string;
  /** Minutes between two reads of the quotes feed. */
  quotesFeedMinutes: number;
  /** Seconds between looks at the odds of useful rain on watched favourites; 0: none. */
  rainCheckSeconds: number;
  /** Seconds between looks at the 48 hours' frost on fields that asked for warnings; 0: none. */
  frostCheckSeconds: number;
  /** Host of the brand's news site, named in the links between articles. */
  newsSiteHost: string;
  /** Passwords of the demo accounts; empty: generated. */
  demoProPassword: string;
  demoStandardPassword: string;
  /**
   * Which X-Forwarded-For hops to believe for the client address: false (none), a number of
   * proxies in front of the service, or their addresses and ranges.
   */
  trustProxy: false | number | string[];
  /** Seconds a request may take to arrive, headers and body. */
  requestTimeoutSeconds: number;
  /** Open connections one client address may hold (trusted proxies excepted). */
  maxConnectionsPerAddress: number;
  /** Anonymous writes (device registrations, tracking, ad clicks) per client address and minute. */
  anonymousWritesPerMinute: number;
  /** Days tracking events and identifications are kept. */
  trackingRetentionDays: number;
  /** Tracking events and identifications one client address may store per UTC day. */
  trackingRecordsPerAddressPerDay: number;
  /** Key signing the PRO radar picture addresses; empty: a random one per process. */
  mediaKey: string;
  /** Where forecasts come from: the built-in simulator, or Open-Meteo's Météo-France models. */
  forecastSource: ForecastSource;
  /** Base URL of the Open-Meteo API (the public one or a self-hosted instance). */
  openMeteoUrl: string;
  /** Base URL of Open-Meteo's ensemble API, for the fourteen days' members. */
  openMeteoEnsembleUrl: string;
  /** Key of a paid Open-Meteo plan, sent as its `apikey` parameter; empty: none. A secret, never logged. */
  openMeteoApiKey: string;
  /** Places asked for in one Open-Meteo request. */
  openMeteoBatch: number;
  /** Calls the forecast feed allows per UTC minute, hour and day (0: no limit); the free tier's by default. */
  openMeteoCallsPerMinute: number;
  openMeteoCallsPerHour: number;
  openMeteoCallsPerDay: number;
  /** Minutes after which a stored forecast series is fetched again (AROME runs every 3 hours). */
  forecastRefreshMinutes: number;
  /** How long a forecast request waits for the first series of a place never asked before, ms. */
  forecastFirstFetchMs: number;
  /** Where the radar layers come from: the simulator, Météo-France's radar mosaic, or a public radar tile service. */
  radarSource: RadarSource;
  /** Base URL of the radar tile service's API (its weather-maps.json lies under /public). */
  radarTilesUrl: string;
  /** Base URL of Météo-France's radar data API. */
  meteoFranceRadarUrl: string;
  /** The account key of Météo-France's API portal; required when it is the radar source. */
  meteoFranceApiKey: string;
}

const RADAR_SOURCES = ['simulator', 'meteo-france', 'rainviewer'] as const;
type RadarSource = (typeof RADAR_SOURCES)[number];

const FORECAST_SOURCES = ['simulator', 'open-meteo'] as const;
type ForecastSource = (typeof FORECAST_SOURCES)[number];

const serverRoot = path.resolve(import.meta.dirname, '..');

export class ConfigError extends Error {}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

/** "true" is one proxy in front; a number counts the proxies; otherwise their addresses or ranges. */
function proxies(env: NodeJS.ProcessEnv, name: string): false | number | string[] {
  const raw = text(env, name, 'false').trim();
  if (raw === 'false' || raw === '0') return false;
  if (raw === 'true') return 1;
  if (/^\d+$/.test(raw)) return integer(env, name, 1, 1, 10);
  const entries = raw.split(',').map((item) => item.trim());
  if (!entries.every((entry) => /^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(entry))) {
    throw new ConfigError(`${name} must be true, false, a number of proxies or their addresses, got "${raw}"`);
  }
  return entries;
}

function list(env: NodeJS.ProcessEnv, name: string, fallback: string): string[] {
  return text(env, name, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function url(env: NodeJS.ProcessEnv, name: string, fallback = ''): string {
  const raw = text(env, name, fallback);
  if (raw === '') return '';
  try {
    const parsed = new URL(raw);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error();
  } catch {
    throw new ConfigError(`${name} must be an http(s) URL, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

function hostName(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = text(env, name, fallback).toLowerCase();
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(value)) {
    throw new ConfigError(`${name} must be a host name, got "${value}"`);
  }
  return value;
}

function choice<T extends string>(env: NodeJS.ProcessEnv, name: string, fallback: T, choices: readonly T[]): T {
  const value = text(env, name, fallback);
  if (!(choices as readonly string[]).includes(value)) {
    throw new ConfigError(`${name} must be one of ${choices.join(', ')}, got "${value}"`);
  }
  return value as T;
}

/** A demo account's password, or nothing (generated); never echoed. */
function demoPassword(env: NodeJS.ProcessEnv, name: string): string {
  const value = text(env, name, '');
  const problem = value === '' ? undefined : passwordProblem(value);
  if (problem) throw new ConfigError(`${name}: ${problem}`);
  return value;
}

/** The levels the logger knows; any other would stop the service at start with an obscure error. */
const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** A PostgreSQL URL or nothing; the value is never echoed, since it may hold a password. */
function databaseUrl(env: NodeJS.ProcessEnv, name: string): string {
  const raw = text(env, name, '');
  if (raw === '') return '';
  let protocol = '';
  try {
    protocol = new URL(raw).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new ConfigError(`${name} must be a postgres:// URL`);
  }
  return raw;
}

function sqlName(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(value)) {
    throw new ConfigError(`${name} must be a lower-case SQL name (letters, digits, _), got "${value}"`);
  }
  return value;
}

function databaseFile(file: string): string {
  return file === ':memory:' ? file : path.resolve(file);
}

/** Reads and validates the settings; throws a ConfigError naming the faulty variable. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(text(env, 'GLEBORA_DATA_DIR', path.join(serverRoot, 'data')));
  return {
    host: text(env, 'GLEBORA_HOST', '127.0.0.1'),
    port: integer(env, 'GLEBORA_PORT', 8443, 0, 65535),
    dataDir,
    databaseFile: databaseFile(text(env, 'GLEBORA_DATABASE_FILE', path.join(dataDir, 'glebora.sqlite'))),
    databaseUrl: databaseUrl(env, 'GLEBORA_DATABASE_URL'),
    databasePoolSize: integer(env, 'GLEBORA_DATABASE_POOL_SIZE', 10, 2, 1000),
    databaseSchema: sqlName(env, 'GLEBORA_DATABASE_SCHEMA', 'public'),
    tlsCertFile: text(env, 'GLEBORA_TLS_CERT_FILE', ''),
    tlsKeyFile: text(env, 'GLEBORA_TLS_KEY_FILE', ''),
    http: flag(env, 'GLEBORA_HTTP', false),
    publicUrl: url(env, 'GLEBORA_PUBLIC_URL'),
    appDir: path.resolve(text(env, 'GLEBORA_APP_DIR', path.join(serverRoot, '../app/dist/browser'))),
    corsOrigins: list(env, 'GLEBORA_CORS_ORIGINS', ''),
    sessionDays: integer(env, 'GLEBORA_SESSION_DAYS', 30, 1, 3650),
    logLevel: choice(env, 'GLEBORA_LOG_LEVEL', 'info', logLevels),
    demoData: flag(env, 'GLEBORA_DEMO_DATA', true),
    apiDocs: flag(env, 'GLEBORA_API_DOCS', false),
    fcmProjectId: text(env, 'GLEBORA_FCM_PROJECT_ID', ''),
    fcmServiceAccountFile: text(env, 'GLEBORA_FCM_SERVICE_ACCOUNT_FILE', ''),
    fcmApiUrl: url(env, 'GLEBORA_FCM_API_URL'),
    googleTokenUrl: url(env, 'GLEBORA_GOOGLE_TOKEN_URL'),
    alertCheckSeconds: integer(env, 'GLEBORA_ALERT_CHECK_SECONDS', 60, 0, 86400),
    outboxClaimSeconds: integer(env, 'GLEBORA_OUTBOX_CLAIM_SECONDS', 120, 1, 86400),
    drainSeconds: integer(env, 'GLEBORA_DRAIN_SECONDS', 0, 0, 600),
    sprayCheckSeconds: integer(env, 'GLEBORA_SPRAY_CHECK_SECONDS', 900, 0, 86400),
    quotesFeedUrl: url(env, 'GLEBORA_QUOTES_FEED_URL'),
    quotesFeedAuthorization: text(env, 'GLEBORA_QUOTES_FEED_AUTHORIZATION', ''),
    quotesFeedMinutes: integer(env, 'GLEBORA_QUOTES_FEED_MINUTES', 15, 1, 1440),
    rainCheckSeconds: integer(env, 'GLEBORA_RAIN_CHECK_SECONDS', 900, 0, 86400),
    frostCheckSeconds: integer(env, 'GLEBORA_FROST_CHECK_SECONDS', 900, 0, 86400),
    newsSiteHost: hostName(env, 'GLEBORA_NEWS_SITE_HOST', 'www.glebora.fr'),
    demoProPassword: demoPassword(env, 'GLEBORA_DEMO_PRO_PASSWORD'),
    demoStandardPassword: demoPassword(env, 'GLEBORA_DEMO_STANDARD_PASSWORD'),
    trustProxy: proxies(env, 'GLEBORA_TRUST_PROXY'),
    sessionMaxDays: integer(env, 'GLEBORA_SESSION_MAX_DAYS', 180, 1, 3650),
    maxSessionsPerUser: integer(env, 'GLEBORA_MAX_SESSIONS_PER_USER', 10, 1, 1000),
    sessionCacheMs: integer(env, 'GLEBORA_SESSION_CACHE_MS', 1000, 0, 5000),
    requestTimeoutSeconds: integer(env, 'GLEBORA_REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    maxConnectionsPerAddress: integer(env, 'GLEBORA_MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 100_000),
    anonymousWritesPerMinute: integer(env, 'GLEBORA_ANONYMOUS_WRITES_PER_MINUTE', 120, 1, 1_000_000),
    trackingRetentionDays: integer(env, 'GLEBORA_TRACKING_RETENTION_DAYS', 395, 1, 36500),
    trackingRecordsPerAddressPerDay: integer(env, 'GLEBORA_TRACKING_RECORDS_PER_ADDRESS_PER_DAY', 5000, 1, 10_000_000),
    mediaKey: text(env, 'GLEBORA_MEDIA_KEY', ''),
    trackingClientIds: list(env, 'GLEBORA_TRACKING_CLIENT_IDS', '6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64'),
    adsSiteHost: text(env, 'GLEBORA_ADS_SITE_HOST', 'www.glebora.fr'),
    forecastSource: choice(env, 'GLEBORA_FORECAST_SOURCE', 'simulator', FORECAST_SOURCES),
    openMeteoUrl: url(env, 'GLEBORA_OPEN_METEO_URL', 'https://api.open-meteo.com'),
    openMeteoEnsembleUrl: url(env, 'GLEBORA_OPEN_METEO_ENSEMBLE_URL', 'https://ensemble-api.open-meteo.com'),
    openMeteoApiKey: text(env, 'GLEBORA_OPEN_METEO_API_KEY', '').trim(),
    openMeteoBatch: integer(env, 'GLEBORA_OPEN_METEO_BATCH', 100, 1, 1000),
    openMeteoCallsPerMinute: integer(env, 'GLEBORA_OPEN_METEO_CALLS_PER_MINUTE', 600, 0, 100_000_000),
    openMeteoCallsPerHour: integer(env, 'GLEBORA_OPEN_METEO_CALLS_PER_HOUR', 5000, 0, 100_000_000),
    openMeteoCallsPerDay: integer(env, 'GLEBORA_OPEN_METEO_CALLS_PER_DAY', 10000, 0, 100_000_000),
    forecastRefreshMinutes: integer(env, 'GLEBORA_FORECAST_REFRESH_MINUTES', 180, 10, 1440),
    forecastFirstFetchMs: integer(env, 'GLEBORA_FORECAST_FIRST_FETCH_MS', 2500, 100, 30000),
    radarSource: choice(env, 'GLEBORA_RADAR_SOURCE', 'simulator', RADAR_SOURCES),
    radarTilesUrl: url(env, 'GLEBORA_RADAR_TILES_URL', 'https://api.rainviewer.com'),
    meteoFranceRadarUrl: url(
      env,
      'GLEBORA_METEO_FRANCE_RADAR_URL',
      'https://public-api.meteofrance.fr/public/DPRadar/v1',
    ),
    meteoFranceApiKey: meteoFranceKey(env),
  };
}

/** The portal's key, which the Météo-France radar cannot do without. */
function meteoFranceKey(env: NodeJS.ProcessEnv): string {
  const key = text(env, 'GLEBORA_METEO_FRANCE_API_KEY', '');
  if (key === '' && env['GLEBORA_RADAR_SOURCE'] === 'meteo-france')
    throw new ConfigError('GLEBORA_METEO_FRANCE_API_KEY is required with GLEBORA_RADAR_SOURCE=meteo-france');
  return key;
}

/** Schemas made for tests start with this, so that a clean-up finds them all. */
export const TEST_SCHEMA_PREFIX = 'glebora_test_';

/**
 * The database of one test service: a fresh in-memory SQLite one, or a fresh schema of the
 * PostgreSQL database named by GLEBORA_TEST_DATABASE_URL.
 */
function testDatabase(): Pick<Config, 'databaseFile' | 'databaseUrl' | 'databaseSchema' | 'databasePoolSize'> {
  const url = process.env['GLEBORA_TEST_DATABASE_URL'] ?? '';
  return {
    databaseFile: ':memory:',
    databaseUrl: url,
    databaseSchema: url ? `${TEST_SCHEMA_PREFIX}${randomBytes(6).toString('hex')}` : 'public',
    databasePoolSize: 4,
  };
}

/** Where tests send an outside feed they did not point at a local fake: a closed local port. */
const NOWHERE = 'http://127.0.0.1:9';

/**
 * Settings for tests: a database of their own, no app, quiet logs, and every outside feed
 * pointed nowhere, so that a test never reaches the internet by forgetting one.
 */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({}),
    ...testDatabase(),
    openMeteoUrl: NOWHERE,
    openMeteoEnsembleUrl: NOWHERE,
    radarTilesUrl: NOWHERE,
    meteoFranceRadarUrl: NOWHERE,
    appDir: '',
    logLevel: 'silent',
    demoData: false,
    alertCheckSeconds: 0,
    sprayCheckSeconds: 0,
    rainCheckSeconds: 0,
    frostCheckSeconds: 0,
    publicUrl: 'https://glebora.test',
    ...overrides,
  };
}
