/** JSON schemas of the weather answers, as the app's records read them. */

const number = { type: 'number' } as const;
const text = { type: 'string' } as const;

/**
 * No property is required, so a record lacking one still fits. Fastify's serialiser writes only
 * the properties listed in a response schema: a new field of a record has to be added here to
 * reach the app.
 */
export const previsionSchema = {
  type: 'object',
  properties: {
    Id: { type: 'integer' },
    Name: text,
    Date: text,
    TMin: number,
    TMax: number,
    TMoy: number,
    VDir: text,
    Vent: number,
    VRafl: number,
    Picto: text,
  },
} as const;

/**
 * The spread takes over each property of previsionSchema, so a field added there appears here as
 * well.
 */
export const previsionDetailleeSchema = {
  type: 'object',
  properties: {
    ...previsionSchema.properties,
    PMin: number,
    PMax: number,
    PProb: number,
    PQte: number,
    Hygro: number,
  },
} as const;

export const geonameSchema = {
  type: 'object',
  properties: {
    Country: text,
    Elevation: number,
    Id: { type: 'integer' },
    Latitude: number,
    Longitude: number,
    Name: text,
    Prefecture: text,
    ZipCode: text,
  },
} as const;

/**
 * The Risque fields are whole numbers, while the measures beside them may have decimals.
 */
export const tranchePlanningSchema = {
  type: 'object',
  properties: {
    Date: text,
    RisqueGlobal: { type: 'integer' },
    RisqueHygro: { type: 'integer' },
    Hygro: number,
    RisqueTemp: { type: 'integer' },
    Temp: number,
    RisquePrec: { type: 'integer' },
    Prec: number,
    RisqueVent: { type: 'integer' },
    Vent: number,
    Limitant: text,
    Rafales: number,
    DeltaT: number,
    PrecApres3h: number,
    PrecApres6h: number,
    Inversion: { type: 'boolean' },
  },
} as const;

/**
 * Mirrors FavoriMeteoRecord of the favourites repository, so the two change together. CP is text
 * because a number would lose the leading zero of a postcode such as 01000.
 */
export const favoriMeteoSchema = {
  type: 'object',
  properties: {
    CP: text,
    Id: { type: 'integer' },
    Latitude: number,
    Longitude: number,
    Name: text,
    Pays: text,
    Ordre: { type: 'integer' },
  },
} as const;

export const radarSchema = {
  type: 'object',
  properties: {
    BackGround: text,
    Borders: text,
    Est: number,
    Ouest: number,
    Nord: number,
    Sud: number,
    Haut: number,
    Larg: number,
    Layers: {
      type: 'array',
      items: { type: 'object', properties: { Date: text, Image: text } },
    },
  },
} as const;

export const messageSchema = { type: 'object', properties: { Message: text } } as const;
