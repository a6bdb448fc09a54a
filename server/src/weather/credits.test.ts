/*
 * Checks the attribution lines at two levels: creditsOf is called directly with three pairs of
 * configured sources, then the route is asked through an in-process request to an app built from
 * testConfig. The direct calls show that the forecast line and the radar line are chosen
 * independently of each other; the request shows that they come through the HTTP layer with the
 * right status and cache header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testConfig } from '../config.js';
import { content, testApp } from '../test-support.js';
import { creditsOf } from './credits.js';

describe('credit lines', () => {
  it.each([
    [
      { forecastSource: 'open-meteo', radarSource: 'rainviewer' },
      {
        Previsions: { Texte: 'Données : Météo-France via Open-Meteo (CC BY 4.0)', Lien: 'https://open-meteo.com/' },
        Radar: { Texte: 'Radar : RainViewer', Lien: 'https://www.rainviewer.com/' },
      },
    ],
    [
      { forecastSource: 'open-meteo', radarSource: 'meteo-france' },
      {
        Previsions: { Texte: 'Données : Météo-France via Open-Meteo (CC BY 4.0)', Lien: 'https://open-meteo.com/' },
        Radar: { Texte: 'Radar : Météo-France (Licence Ouverte)', Lien: 'https://meteofrance.com/' },
      },
    ],
    [
      { forecastSource: 'simulator', radarSource: 'simulator' },
      {
        Previsions: { Texte: 'Données : simulation de démonstration', Lien: null },
        Radar: { Texte: 'Radar : simulation de démonstration', Lien: null },
      },
    ],
  ] as const)('follow the configured sources %j', (sources, credits) => {
    expect(creditsOf(sources)).toEqual(credits);
  });
});

describe('GET /meteo/Credits', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp(testConfig());
  });
  afterAll(() => app.close());

  it('says plainly that the demo shows simulated weather, to anyone, cacheable', async () => {
    // No session header is sent, so the 200 also shows that the route asks for no account.
    const answer = await app.inject({ url: content('/meteo/Credits') });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=3600');
    // This holds as long as testConfig leaves forecastSource on something other than 'open-meteo'.
    expect(answer.json().Previsions).toEqual({ Texte: 'Données : simulation de démonstration', Lien: null });
  });
});
