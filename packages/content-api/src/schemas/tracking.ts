import { Type } from 'typebox';
import { nullable } from './common.js';

export const trackingClientQuery = Type.Object({
  // The example is the app's own tracking client, which the service accepts by default.
  clientId: Type.String({ minLength: 1, maxLength: 64, examples: ['6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64'] }),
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

/**
 * What one event may hold. The app sends one event at a time, category "cat" and props
 * {"label": "..."} of a few dozen characters; these bounds sit far above that.
 */
export const trackingEventLimits = {
  eventsPerCall: 10,
  keyLength: 32,
  propsLength: 1024,
  propsFields: 16,
  propsFieldNameLength: 64,
  propsTextLength: 512,
} as const;

export const trackBody = Type.Object({
  id: trackingId,
  model: Type.Array(
    Type.Object({
      key: Type.String({ minLength: 1, maxLength: trackingEventLimits.keyLength }),
      props: Type.String({ maxLength: trackingEventLimits.propsLength }),
    }),
    { minItems: 1, maxItems: trackingEventLimits.eventsPerCall },
  ),
});

export const trackAnswer = Type.Object({ result: Type.Boolean() });
