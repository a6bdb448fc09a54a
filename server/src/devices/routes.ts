import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { authenticate } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { parseGps } from './gps.js';
import { upsertDeviceRegistration } from './repository.js';

const registerDeviceSchema = {
  body: Type.Object({
    PushToken: Type.String({ minLength: 1, maxLength: 4096 }),
    DeviceId: Type.String({ minLength: 1, maxLength: 200 }),
    Type: Type.String({ minLength: 1, maxLength: 40 }),
    AlerteSerenite: Type.Boolean(),
    AlerteExpert: Type.Boolean(),
    GPS: Type.String({ maxLength: 64 }),
    Version: Type.String({ minLength: 1, maxLength: 40 }),
  }),
  response: {
    200: { type: 'object', required: ['Status'], properties: { Status: { type: 'integer' } } },
  },
} as const;

/** Push registrations: the phone's token, alert flags and position, tied to the session's user. */
export async function deviceRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/account/RegisterDevice_2', { schema: registerDeviceSchema }, async (request) => {
      const body = request.body;
      const gps = parseGps(body.GPS);
      if (gps === undefined) throw new HttpError(400, 'Requête invalide : GPS doit être « latitude,longitude »');
      // A missing or expired session registers the device without a user: it gets no personal alerts.
      const user = await authenticate(context, request);
      await upsertDeviceRegistration(
        context.db,
        {
          deviceId: body.DeviceId,
          pushToken: body.PushToken,
          platform: body.Type,
          alerteSerenite: body.AlerteSerenite,
          alerteExpert: body.AlerteExpert,
          gps,
          version: body.Version,
          userId: user?.id ?? null,
        },
        context.now(),
      );
      return { Status: 0 };
    });
}
