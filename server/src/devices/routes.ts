/*
 * Registers the endpoint through which a phone records where its push messages go. A request
 * passes the schema, then the GPS check, then session lookup, and only then reaches the
 * repository, which decides on the right and writes in one transaction. The handler turns the
 * right it gets back into a status code.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints } from '@glebora/content-api';
import { message, registerDeviceBody, sessionHeaders, statusAnswer } from '@glebora/content-api/schemas';
import { authenticate } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { anonymousWriteLimit } from '../http/write-limits.js';
import { parseGps } from './gps.js';
import { hashDeviceSecret } from './registration-rights.js';
import { foreignDeviceMessage, foreignInstallationMessage, upsertDeviceRegistration } from './repository.js';

const registerDeviceSchema = {
  headers: sessionHeaders,
  body: registerDeviceBody,
  response: { 200: statusAnswer, 403: message },
};

/** Push registrations: the phone's token, alert flags and position, tied to the session's user. */
export async function deviceRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      contentEndpoints.registerDevice.path,
      { schema: registerDeviceSchema, config: anonymousWriteLimit(context.config) },
      async (request) => {
        const body = request.body;
        const gps = parseGps(body.GPS);
        // Only undefined is an error; null, from an empty field, goes on and is stored as no
        // position. Throwing here comes before any write.
        if (gps === undefined) throw new HttpError(400, 'Requête invalide : GPS doit être « latitude,longitude »');
        // A missing or expired session registers the device without a user: it gets no personal alerts.
        const user = await authenticate(context, request);
        // A refusal comes back as a value, not an exception, and the stored row is then unchanged.
        const right = await upsertDeviceRegistration(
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
            secretHash: body.DeviceSecret === undefined ? null : hashDeviceSecret(body.DeviceSecret),
          },
          context.now(),
        );
        // A refused row that has a user, or has no secret, gives 'foreign-account'; one with a
        // secret and no user gives 'foreign-installation'. Both answer 403 and differ only in
        // message.
        if (right === 'foreign-account') throw new HttpError(403, foreignDeviceMessage);
        if (right === 'foreign-installation') throw new HttpError(403, foreignInstallationMessage);
        return { Status: 0 };
      },
    );
}
