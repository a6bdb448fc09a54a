import { Type } from 'typebox';
import { nullable } from './common.js';

export const trackingClientQuery = Type.Object({
  clientId: Type.String({ minLength: 1, maxLength: 64 }),
  appId: Type.Integer({ minimum: 0 }),
});

const trackingId = nullable(Type.String({ maxLength: 64 }));

export const identifyBody = Type.Object({
  Id: trackingId,
  IdFingerPrint: Type.Optional(Type.String({ maxLength: 64 })),
  ScreenX: Type.Optional(Type.Number()),
  ScreenY: Type.Optional(Type.Number()),
  Navigator: Type.Optional(Type.String({ maxLength: 256 })),
  NavigatorVersion: Type.Optional(Type.String({ maxLength: 512 })),
  Identifications: Type.Array(
    Type.Object({
      key: Type.String({ pattern: '^[A-Za-z]{1,32}$' }),
      value: Type.String({ minLength: 1, maxLength: 320 }),
    }),
    { minItems: 1, maxItems: 10 },
  ),
});

export const identifyAnswer = Type.Object({ result: Type.Object({ idSmart: Type.String() }) });

export const trackBody = Type.Object({
  id: trackingId,
  model: Type.Array(
    Type.Object({
      key: Type.String({ minLength: 1, maxLength: 64 }),
      props: Type.String({ maxLength: 4096 }),
    }),
    { minItems: 1, maxItems: 20 },
  ),
});

export const trackAnswer = Type.Object({ result: Type.Boolean() });
