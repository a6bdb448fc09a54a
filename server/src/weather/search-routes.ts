import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints } from '@glebora/content-api';
import { message, searchAnswer, searchQuery } from '@glebora/content-api/schemas';
import { Lru } from '../shared/lru.js';
import { roundedDegrees } from './geo.js';
import type { PlaceIndex } from './place-index.js';
import type { PlaceRow } from './places-repository.js';

/**
 * Answers kept, as UTF-8 JSON (up to about 8 KB each): people type the same few names and codes,
 * and places do not change. Kept encoded, a repeated answer is neither serialised nor encoded again.
 */
const ANSWERS_KEPT = 2_000;

function geonameRecord(place: PlaceRow) {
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

/** The position sent with a search, both coordinates or none. */
function nearPosition(query: { latitude?: number; longitude?: number }) {
  if (query.latitude === undefined || query.longitude === undefined) return undefined;
  // A hundredth of a degree is enough to rank places of one name.
  return { latitude: roundedDegrees(query.latitude), longitude: roundedDegrees(query.longitude) };
}

export async function searchRoutes(app: FastifyInstance, places: PlaceIndex): Promise<void> {
  const answers = new Lru<string, Buffer>(ANSWERS_KEPT);
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      contentEndpoints.search.path,
      { schema: { querystring: searchQuery, response: { 200: searchAnswer, 400: message } } },
      async (request, reply) => {
        // Only French places are known.
        if ((request.query.code ?? 'FR').toUpperCase() !== 'FR') return [];
        const critere = request.query.critere.trim().toLowerCase();
        const near = nearPosition(request.query);
        const key = near ? `${critere}\n${near.latitude},${near.longitude}` : critere;
        const answer = answers.getOrCompute(key, () =>
          Buffer.from(JSON.stringify(places.search(critere, near).map(geonameRecord))),
        );
        // Sent as the JSON it is kept as; the type provider only knows the answer as objects.
        return reply.type('application/json; charset=utf-8').send(answer as never);
      },
    );
}
