import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { geonameSchema, messageSchema } from './answer-schemas.js';
import type { PlaceIndex } from './place-index.js';
import type { PlaceRow } from './places-repository.js';

/** Longest searched text accepted; place names are far shorter. */
const MAX_SEARCH_LENGTH = 100;

function geonameRecord(place: PlaceRow) {
  return {
    Country: 'FR',
    Elevation: 0,
    Id: place.id,
    Latitude: place.latitude,
    Longitude: place.longitude,
    Name: place.name,
    Prefecture: place.prefecture,
    ZipCode: place.zip_code,
  };
}

export async function searchRoutes(app: FastifyInstance, places: PlaceIndex): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/meteo/Search',
    {
      schema: {
        querystring: Type.Object({
          code: Type.Optional(Type.String({ maxLength: 2, default: 'FR' })),
          critere: Type.String({ maxLength: MAX_SEARCH_LENGTH }),
        }),
        response: { 200: { type: 'array', items: geonameSchema }, 400: messageSchema },
      },
    },
    async (request) => {
      // Only French places are known.
      if ((request.query.code ?? 'FR').toUpperCase() !== 'FR') return [];
      return places.search(request.query.critere).map(geonameRecord);
    },
  );
}
