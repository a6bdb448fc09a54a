import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ResponseStatus, contentEndpoints, type LoginAnswer } from '@glebora/content-api';
import { loginAnswer, loginBody, sessionHeaders, statusAnswer } from '@glebora/content-api/schemas';
import type { AppContext } from '../context.js';
import { storageProblem } from '../http/errors.js';
import type { AuthUser } from './auth-user.js';
import { connectionOf, requestToken, sessionExpiredMessage } from './auth.js';
import { closeSession, renewedSession } from './sessions.js';
import { signIn } from './sign-in.js';
import { Lru } from '../shared/lru.js';
import { type AccountFavourites, type UserFavourites, userRecord } from './user-record.js';

/** Sessions checked often enough to keep their answer written. */
const KEPT_CHECK_ANSWERS = 1024;

function refusal(message: string): LoginAnswer {
  return { Status: ResponseStatus.Error, Message: message, Token: '', User: null };
}

function accepted(user: AuthUser, favourites: UserFavourites, token: string): LoginAnswer {
  return { Status: ResponseStatus.OK, Message: '', Token: token, User: userRecord(user, favourites) };
}

/**
 * Sign-in and session check. Refusals are answers with `Status` Error and a French `Message`
 * (HTTP 200), which the app shows as they are or, for the check, takes as a sign-out.
 */
export async function accountRoutes(
  app: FastifyInstance,
  context: AppContext,
  favourites: AccountFavourites,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Check answers written for what a session read found: the same read finds the same bytes.
  const checkAnswers = new Lru<string, Buffer>(KEPT_CHECK_ANSWERS);
  api.post(
    contentEndpoints.login.path,
    { schema: { body: loginBody, response: { 200: loginAnswer } } },
    async (request) => {
      try {
        const outcome = await signIn(context, request.body.UserName, request.body.Password, request.ip);
        if (!outcome.ok) return refusal(outcome.message);
        return accepted(outcome.user, await favourites.ofUser(outcome.user.id), outcome.token);
      } catch (error) {
        // The app shows a refusal's words as they are: a full disk is said, not a bare failure.
        const storage = storageProblem(error);
        if (storage) return refusal(storage);
        throw error;
      }
    },
  );

  // Sign-out ends the session on the server too; an unknown or ended token is already signed out.
  app.post(
    contentEndpoints.logout.path,
    { schema: { headers: sessionHeaders, response: { 200: statusAnswer } } },
    async (request) => {
      await closeSession(context, requestToken(request));
      return { Status: ResponseStatus.OK };
    },
  );

  api.get(
    contentEndpoints.currentUser.path,
    { schema: { headers: sessionHeaders, response: { 200: loginAnswer } } },
    async (request, reply) => {
      const token = requestToken(request);
      // The session and its favourites in one read, at every check: any change shows at once.
      const session = await renewedSession(context, token, favourites.withSession, connectionOf(request));
      if (!session || !token) return refusal(sessionExpiredMessage);
      const body = checkAnswers.getOrCompute(`${token}\n${session.version}`, () =>
        // The route's JSON serializer writes a string.
        Buffer.from(reply.serialize(accepted(session.user, session.favourites(), token)) as string),
      );
      // Bytes are sent as they are, past the serializer.
      return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
    },
  );
}
