import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.js';

describe('loadConfig', () => {
  it('has safe defaults: loopback, HTTPS on 8443, a data folder', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8443, http: false, corsOrigins: [] });
    expect(config.databaseFile).toBe(`${config.dataDir}/glebora.sqlite`);
  });

  it.each([
    ['GLEBORA_PORT', 'abc'],
    ['GLEBORA_PORT', '70000'],
    ['GLEBORA_SESSION_DAYS', '0'],
    ['GLEBORA_HTTP', 'yes'],
    ['GLEBORA_PUBLIC_URL', 'ftp://example.org'],
    ['GLEBORA_NEWS_SITE_HOST', 'https://www.glebora.fr/'],
    ['GLEBORA_TRUST_PROXY', 'oui'],
    ['GLEBORA_TRUST_PROXY', '11'],
    ['GLEBORA_SESSION_MAX_DAYS', '0'],
    ['GLEBORA_REQUEST_TIMEOUT_SECONDS', '1e309'],
    ['GLEBORA_LOG_LEVEL', 'verbose'],
    ['GLEBORA_DATABASE_URL', 'mysql://db.example/glebora'],
    ['GLEBORA_DATABASE_URL', 'glebora.sqlite'],
    ['GLEBORA_DATABASE_POOL_SIZE', '1'],
    ['GLEBORA_DATABASE_SCHEMA', 'Glebora; drop table users'],
    ['GLEBORA_DEMO_PRO_PASSWORD', 'Tournesol-Pro'],
    ['GLEBORA_DEMO_STANDARD_PASSWORD', 'tournesol-STD'],
    ['GLEBORA_DEMO_PRO_PASSWORD', 'court'],
    ['GLEBORA_DEMO_STANDARD_PASSWORD', 'onze-carac!'],
  ])('refuses %s=%s, naming the variable', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it("takes the radar from Météo-France only with the portal's key", () => {
    expect(() => loadConfig({ GLEBORA_RADAR_SOURCE: 'meteo-france' })).toThrow('GLEBORA_METEO_FRANCE_API_KEY');
    expect(loadConfig({ GLEBORA_RADAR_SOURCE: 'meteo-france', GLEBORA_METEO_FRANCE_API_KEY: 'clé' })).toMatchObject({
      radarSource: 'meteo-france',
      meteoFranceApiKey: 'clé',
    });
  });

  it('uses SQLite unless a PostgreSQL URL is given', () => {
    expect(loadConfig({})).toMatchObject({ databaseUrl: '', databasePoolSize: 10, databaseSchema: 'public' });
    const url = 'postgres://glebora:secret@db.example:5432/glebora';
    expect(loadConfig({ GLEBORA_DATABASE_URL: url, GLEBORA_DATABASE_POOL_SIZE: '25' })).toMatchObject({
      databaseUrl: url,
      databasePoolSize: 25,
    });
  });

  it('never repeats a refused database URL, which may hold a password', () => {
    expect(() => loadConfig({ GLEBORA_DATABASE_URL: 'mysql://root:hunter2@db/x' })).toThrow(/^((?!hunter2).)*$/);
  });

  // "true" means one proxy and becomes 1, a digit string becomes a count, and other text is split
  // at commas and trimmed.
  it.each([
    ['false', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16, ::1', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ] as const)('trusts GLEBORA_TRUST_PROXY=%s as %j', (raw, trusted) => {
    expect(loadConfig({ GLEBORA_TRUST_PROXY: raw }).trustProxy).toEqual(trusted);
  });

  it('reads lists and trims the public URL', () => {
    const config = loadConfig({
      GLEBORA_CORS_ORIGINS: 'https://a.example, https://b.example',
      GLEBORA_PUBLIC_URL: 'https://media.example/',
    });
    expect(config.corsOrigins).toEqual(['https://a.example', 'https://b.example']);
    // The trailing slash is removed so that paths starting with "/" can be appended without
    // doubling it.
    expect(config.publicUrl).toBe('https://media.example');
  });

  it("accepts the app's tracking client by default, and the listed ones when set", () => {
    expect(loadConfig({}).trackingClientIds).toEqual(['6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64']);
    // A configured list replaces the default client and does not add to it.
    expect(loadConfig({ GLEBORA_TRACKING_CLIENT_IDS: 'a, b' }).trackingClientIds).toEqual(['a', 'b']);
  });

  it('resolves relative paths from the working folder', () => {
    // The database file is given on its own, so it resolves from the working folder and not from
    // the "donnees" data folder.
    const config = loadConfig({
      GLEBORA_DATA_DIR: 'donnees',
      GLEBORA_APP_DIR: 'appli',
      GLEBORA_DATABASE_FILE: 'base.sqlite',
    });
    expect(config.dataDir).toBe(path.resolve('donnees'));
    expect(config.appDir).toBe(path.resolve('appli'));
    expect(config.databaseFile).toBe(path.resolve('base.sqlite'));
  });
});
