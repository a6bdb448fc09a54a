import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { storageProblem } from '../http/errors.js';
import type { AuthUser } from './auth-user.js';
import { requestToken, sessionExpiredMessage, tokenHeader } from './auth.js';
import { closeSession, renewedSessionUser } from './sessions.js';
import { signIn } from './sign-in.js';
import { type FavouritesReader, userRecord, type UserRecord } from './user-record.js';

/** `ResponseStatus` of the account endpoints, as the app knows it. */
enum ResponseStatus {
  OK = 0,
  Error = 1,
}

interface LoginResponse {
  Status: ResponseStatus;
  Message: string;
  Token: string;
  User: UserRecord | null;
}

const favoritesList = { type: 'array', items: { type: 'object', additionalProperties: true } } as const;

// A type list with null is inferred without the null, hence the answer's type given by hand.
const loginResponseSchema = Type.Unsafe<LoginResponse>({
  type: 'object',
  required: ['Status', 'Message', 'Token', 'User'],
  properties: {
    Status: { type: 'integer', enum: [ResponseStatus.OK, ResponseStatus.Error] },
    Message: { type: 'string' },
    Token: { type: 'string' },
    User: {
      type: ['object', 'null'],
      required: ['Id', 'IsPro', 'Email', 'Prenom', 'Nom', 'FavorisMeteo', 'FavorisMarches', 'FavorisActus'],
      properties: {
        Id: { type: 'integer' },
        IsPro: { type: 'boolean' },
        Email: { type: 'string' },
        Prenom: { type: 'string' },
        Nom: { type: 'string' },
        FavorisMeteo: favoritesList,
        FavorisMarches: favoritesList,
        FavorisActus: favoritesList,
      },
    },
  },
});

function refusal(message: string): LoginResponse {
  return { Status: ResponseStatus.Error, Message: message, Token: '', User: null };
}

async function accepted(favourites: FavouritesReader, user: AuthUser, token: string): Promise<LoginResponse> {
  return { Status: ResponseStatus.OK, Message: '', Token: token, User: userRecord(user, await favourites(user.id)) };
}

/**
 * Sign-in and session check. Refusals are answers with `Status` Error and a French `Message`
 * (HTTP 200), which the app shows as they are or, for the check, takes as a sign-out.
 */
export async function accountRoutes(
  app: FastifyInstance,
  context: AppContext,
  favourites: FavouritesReader,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    '/account/login_v3',
    {
      schema: {
        body: Type.Object({
          UserName: Type.String({ minLength: 1, maxLength: 200 }),
          Password: Type.String({ minLength: 1, maxLength: 200 }),
        }),
        response: { 200: loginResponseSchema },
      },
    },
    async (request) => {
      try {
        const outcome = await signIn(context, request.body.UserName, request.body.Password, request.ip);
        return outcome.ok ? accepted(favourites, outcome.user, outcome.token) : refusal(outcome.message);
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
    '/account/Logout',
    {
      schema: {
        headers: { type: 'object', properties: { [tokenHeader]: { type: 'string' } } },
        response: { 200: { type: 'object', required: ['Status'], properties: { Status: { type: 'integer' } } } },
      },
    },
    async (request) => {
      await closeSession(context, requestToken(request));
      return { Status: ResponseStatus.OK };
    },
  );

  api.get(
    '/account/LoginCurrentUser',
    {
      schema: {
        headers: Type.Object({ [tokenHeader]: Type.Optional(Type.String()) }),
        response: { 200: loginResponseSchema },
      },
    },
    async (request) => {
      const token = requestToken(request);
      const user = await renewedSessionUser(context, token);
      return user && token ? accepted(favourites, user, token) : refusal(sessionExpiredMessage);
    },
  );
}
