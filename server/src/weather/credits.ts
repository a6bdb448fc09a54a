import type { FastifyInstance } from 'fastify';
import { contentEndpoints } from '@glebora/content-api';
import { weatherCredits } from '@glebora/content-api/schemas';
import type { Config } from '../config.js';

const DEMO = 'simulation de démonstration';

const radarCredits: Record<Config['radarSource'], { Texte: string; Lien: string | null }> = {
  'meteo-france': { Texte: 'Radar : Météo-France (Licence Ouverte)', Lien: 'https://meteofrance.com/' },
  rainviewer: { Texte: 'Radar : RainViewer', Lien: 'https://www.rainviewer.com/' },
  simulator: { Texte: `Radar : ${DEMO}`, Lien: null },
};

/**
 * The lines shown beside the forecasts and the radar: the provider whose data is shown, with a
 * link to its page as its licence asks, or plainly the simulator when that is what made them.
 */
export function creditsOf(config: Pick<Config, 'forecastSource' | 'radarSource'>) {
  return {
    Previsions:
      config.forecastSource === 'open-meteo'
        ? { Texte: 'Données : Météo-France via Open-Meteo (CC BY 4.0)', Lien: 'https://open-meteo.com/' }
        : { Texte: `Données : ${DEMO}`, Lien: null },
    Radar: radarCredits[config.radarSource],
  };
}

export async function creditRoutes(app: FastifyInstance, config: Config): Promise<void> {
  const credits = creditsOf(config);
  app.get(contentEndpoints.weatherCredits.path, { schema: { response: { 200: weatherCredits } } }, (_request, reply) =>
    // The sources change only with the settings, at a restart.
    reply.header('cache-control', 'public, max-age=3600').send(credits),
  );
}
