import type { FastifyInstance } from 'fastify';
import { geonameSchema, messageSchema } from './answer-schemas.js';
import type { PlaceIndex } from './place-index.js';
import type { PlaceRow } from './places-repository.js';

/** Longest searched text accepted; place names are far shorter. */
export const MAX_SEARCH_LENGTH = 100;

export function geonameRecord(place: PlaceRow) {
  return {
    Country: 'FR',
    Elevation: place.elevation,
    Id: place.id,
    Latitude: place.latitude,
    Longitude: place.longitude,
    Name: place.name,
    Prefecture: place.prefecture,
    ZipCode: place.zip_code,
  };
}

export async function searchRoutes(app: FastifyInstance, places: PlaceIndex): Promise<void> {
  app.get<{ Querystring: { code: string; critere: string } }>(
    '/meteo/Search',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['critere'],
          properties: {
            code: { type: 'string', maxLength: 2, default: 'FR' },
            critere: { type: 'string', maxLength: MAX_SEARCH_LENGTH },
          },
        },
        response: { 200: { type: 'array', items: geonameSchema }, 400: messageSchema },
      },
    },
    async (request) => {
      // Only French places are known.
      if (request.query.code.toUpperCase() !== 'FR') return [];
      return places.search(request.query.critere).map(geonameRecord);
    },
  );
}
