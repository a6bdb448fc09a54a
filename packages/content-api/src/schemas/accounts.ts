import { Type } from 'typebox';
import { SESSION_HEADER } from '../endpoints.js';
import { ResponseStatus, type ResponseStatusValue } from '../response-status.js';
import { nullable } from './common.js';

export const loginBody = Type.Object({
  UserName: Type.String({ minLength: 1, maxLength: 200 }),
  Password: Type.String({ minLength: 1, maxLength: 200 }),
});

export const sessionHeaders = Type.Object({ [SESSION_HEADER]: Type.Optional(Type.String()) });

// The favourites travel as the records of their own endpoints, written as they are.
const favouritesList = Type.Array(Type.Object({}, { additionalProperties: true }));

export const accountUser = Type.Object({
  Id: Type.Integer(),
  IsPro: Type.Boolean(),
  Email: Type.String(),
  Prenom: Type.String(),
  Nom: Type.String(),
  FavorisMeteo: favouritesList,
  FavorisMarches: favouritesList,
  FavorisActus: favouritesList,
});

export const loginAnswer = Type.Object({
  Status: Type.Unsafe<ResponseStatusValue>({ type: 'integer', enum: Object.values(ResponseStatus) }),
  Message: Type.String(),
  Token: Type.String(),
  User: nullable(accountUser),
});

export const statusAnswer = Type.Object({ Status: Type.Integer() });

export const registerDeviceBody = Type.Object({
  // FCM and APNs tokens are a few hundred characters at most, device ids far fewer.
  PushToken: Type.String({ minLength: 1, maxLength: 512 }),
  DeviceId: Type.String({ minLength: 1, maxLength: 128 }),
  Type: Type.String({ minLength: 1, maxLength: 40 }),
  AlerteSerenite: Type.Boolean(),
  AlerteExpert: Type.Boolean(),
  GPS: Type.String({ maxLength: 64 }),
  Version: Type.String({ minLength: 1, maxLength: 40 }),
  // Beside the fields above: the random secret the app made at its first registration, proving
  // later that a registration comes from that same installation. Base64url, at least 128 bits.
  DeviceSecret: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{22,128}$' })),
});
