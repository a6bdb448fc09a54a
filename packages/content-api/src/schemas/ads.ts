/*
 * Describes the ad server's exchanges as run-time schemas: the query for a slot's ads, the answer
 * as a list or an error object, and the parameters and answer around a single ad.
 */
import { Type } from 'typebox';

/**
 * A request must give the host and the position; the page address and device number may be absent.
 */
export const adsQuery = Type.Object({
  host: Type.String({ minLength: 1, maxLength: 253, examples: ['www.glebora.fr'] }),
  url: Type.Optional(Type.String({ maxLength: 2048 })),
  idDevice: Type.Optional(Type.Integer()),
  idPos: Type.Integer({ examples: [1, 11] }),
});

export const adEntry = Type.Object({
  pubContent: Type.Object({
    idPub: Type.Integer(),
    template: Type.String(),
    pubUrl: Type.String(),
    trackClickUrl: Type.String(),
  }),
  idPosition: Type.Integer(),
  idEmplacement: Type.Integer(),
  idAffectation: Type.Integer(),
  isMultiple: Type.Boolean(),
  capping: Type.Integer(),
});

/** The ads of a site's slot, or the error form for a site the server does not serve. */
export const adsAnswer = Type.Union([Type.Array(adEntry), Type.Object({ error: Type.Boolean() })]);

/**
 * The key must match the ":idPub" placeholder in `adsPaths`; ids start at 1.
 */
export const adIdParams = Type.Object({ idPub: Type.Integer({ minimum: 1, examples: [1] }) });
export const clickAnswer = Type.Object({ clicks: Type.Integer() });
export const bannerParams = Type.Object({ picture: Type.String({ maxLength: 64 }) });
