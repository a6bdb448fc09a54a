import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { content, testApp } from '../test-support.js';
import { contentEndpointList } from '@glebora/content-api';

const served = new Set([
  '/account/login_v3',
  '/account/LoginCurrentUser',
  '/account/RegisterDevice_2',
  '/account/Logout',
  '/meteo/Search',
  '/meteo/GetPlanning',
  '/meteo/GetPrevisionsHome',
  '/meteo/GetPrevisionsHome2',
  '/meteo/GetPrevisions_2',
  '/meteo/GetPrevisionsPosition',
  '/meteo/Tendance',
  '/meteo/HeureParHeure',
  '/meteo/Bilan',
  '/account/AddFavoriMeteo',
  '/account/DeleteFavoriMeteo',
  '/account/UpdateFavoriMeteoOrdre',
  '/account/GetAlerteCreneaux',
  '/account/SetAlerteCreneaux',
  '/account/GetAlertePluie',
  '/account/SetAlertePluie',
  '/parcelles/GetParcelles',
  '/parcelles/AddParcelle',
  '/parcelles/UpdateParcelle',
  '/parcelles/DeleteParcelle',
  '/parcelles/UpdateParcelleOrdre',
  '/parcelles/GetTraitement',
  '/parcelles/SetAlerteTraitement',
  '/parcelles/SetAlerteGel',
  '/meteo/radarFull',
  '/meteo/GetLastRadarImage',
  '/meteo/GetLastRadarSnapshot',
  '/marches/Historique',
  '/marches/Bases',
  '/marches/AlertesPhysiques',
  '/marches/SaveAlertePhysique',
  '/marches/DeleteAlertePhysique',
  '/meteo/Credits',
  '/marches/CultureAll_V2',
  '/marches/Cotations_V2',
  '/marches/Home_V2',
  '/Account/AddFavoriMarches',
  '/Account/DeleteFavoriMarches',
  '/marches/SavePushNotifMatifParams_V2',
  '/marches/DeletePushNotifMatifParams_V2',
  '/actualites/alaune',
  '/actualites/get',
  '/actualites/observatoire/0',
]);

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

describe('content endpoints', () => {
  it.each(contentEndpointList.filter((endpoint) => !served.has(endpoint.path)))(
    '$method $path answers 501 until its domain serves it',
    async ({ method, path }) => {
      const answer = await app.inject({ method, url: content(path) });
      expect(answer.statusCode).toBe(501);
      expect(answer.json()).toEqual({ Message: 'Service non disponible' });
    },
  );

  it.each(contentEndpointList.filter((endpoint) => served.has(endpoint.path)))(
    '$method $path is served',
    async ({ method, path }) => {
      const answer = await app.inject({ method, url: content(path) });
      expect(answer.statusCode).not.toBe(501);
      expect(answer.statusCode).not.toBe(404);
    },
  );
});
