import { Type } from 'typebox';
import {
  DEFAULT_FORECAST_DAYS,
  DEFAULT_PERIOD_HOURS,
  FORECAST_PERIOD_HOURS,
  MAX_FORECAST_DAYS,
} from '../forecast-limits.js';
import { REQUEST_DAY_PATTERN } from '../request-day.js';

const day = Type.Optional(Type.String({ pattern: REQUEST_DAY_PATTERN }));
// Examples in the document: Bourges and Vierzon, places of the demo data.
const placeIdExamples = [3031005, 2969257];
const placeDay = { id: Type.Integer({ minimum: 1, examples: placeIdExamples }), date: day };

export const placeDayQuery = Type.Object(placeDay);

export const previsionsQuery = Type.Object({
  ...placeDay,
  cumul: Type.Optional(Type.Integer({ enum: FORECAST_PERIOD_HOURS, default: DEFAULT_PERIOD_HOURS })),
  duree: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_FORECAST_DAYS, default: DEFAULT_FORECAST_DAYS })),
});

export const positionQuery = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90, examples: [47.08] }),
  longitude: Type.Number({ minimum: -180, maximum: 180, examples: [2.39] }),
  date: day,
});

/** Longest searched text accepted; place names are far shorter. */
export const MAX_SEARCH_LENGTH = 100;

export const searchQuery = Type.Object({
  code: Type.Optional(Type.String({ maxLength: 2, default: 'FR' })),
  critere: Type.String({ maxLength: MAX_SEARCH_LENGTH }),
  /** the phone's position when known: places of the same name come nearest first */
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
});

const previsionFields = {
  Id: Type.Integer(),
  Name: Type.String(),
  Date: Type.String(),
  TMin: Type.Number(),
  TMax: Type.Number(),
  TMoy: Type.Number(),
  VDir: Type.String(),
  Vent: Type.Number(),
  VRafl: Type.Number(),
  Picto: Type.String(),
};

export const prevision = Type.Object(previsionFields);

export const previsionDetaillee = Type.Object({
  ...previsionFields,
  PMin: Type.Number(),
  PMax: Type.Number(),
  // null where the forecast source gives no probability of precipitation.
  PProb: Type.Union([Type.Number(), Type.Null()]),
  PQte: Type.Number(),
  Hygro: Type.Number(),
});

export const previsionsAnswer = Type.Array(previsionDetaillee);

/** Outside the area covered the answer is null: no forecast here. */
export const positionAnswer = Type.Union([prevision, Type.Null()]);

export const geoname = Type.Object({
  Country: Type.String(),
  Elevation: Type.Number(),
  Id: Type.Integer(),
  Latitude: Type.Number(),
  Longitude: Type.Number(),
  Name: Type.String(),
  Prefecture: Type.String(),
  ZipCode: Type.String(),
});

export const searchAnswer = Type.Array(geoname);

export const tranchePlanning = Type.Object({
  Date: Type.String(),
  RisqueGlobal: Type.Integer(),
  RisqueHygro: Type.Integer(),
  Hygro: Type.Number(),
  RisqueTemp: Type.Integer(),
  Temp: Type.Number(),
  RisquePrec: Type.Integer(),
  Prec: Type.Number(),
  RisqueVent: Type.Integer(),
  Vent: Type.Number(),
  Limitant: Type.String(),
  Rafales: Type.Number(),
  DeltaT: Type.Number(),
  PrecApres3h: Type.Number(),
  PrecApres6h: Type.Number(),
  Inversion: Type.Boolean(),
});

export const planningAnswer = Type.Array(tranchePlanning);

export const favoriMeteo = Type.Object({
  CP: Type.String(),
  Id: Type.Integer(),
  Latitude: Type.Number(),
  Longitude: Type.Number(),
  Name: Type.String(),
  Pays: Type.String(),
  Ordre: Type.Integer(),
});

export const favorisMeteoAnswer = Type.Array(favoriMeteo);

const geonameId = Type.Integer({ minimum: 1, examples: placeIdExamples });
export const favoriMeteoBody = Type.Object({ geonameId });
export const moveFavoriMeteoBody = Type.Object({ geonameId, position: Type.Integer({ minimum: 1 }) });

export const radar = Type.Object({
  BackGround: Type.String(),
  Borders: Type.String(),
  Est: Type.Number(),
  Ouest: Type.Number(),
  Nord: Type.Number(),
  Sud: Type.Number(),
  Haut: Type.Number(),
  Larg: Type.Number(),
  Layers: Type.Array(Type.Object({ Date: Type.String(), Image: Type.String() })),
});

/** The home's radar thumbnail; sizes are bounded so that a request cannot ask for much work. */
export const radarSnapshotQuery = Type.Object({
  lat: Type.Number({ minimum: -90, maximum: 90, examples: [47.08] }),
  lon: Type.Number({ minimum: -180, maximum: 180, examples: [2.39] }),
  width: Type.Integer({ minimum: 1, maximum: 600 }),
  height: Type.Integer({ minimum: 1, maximum: 600 }),
});

/** A PRO radar layer's picture: its instant and the signature its descriptor gave. */
export const radarLayerParams = Type.Object({ time: Type.Integer({ minimum: 0 }) });
export const radarLayerQuery = Type.Object({ sig: Type.Optional(Type.String({ maxLength: 64 })) });

export const alerteCreneauxQuery = Type.Object({ geonameId });
export const alerteCreneauxBody = Type.Object({ geonameId, actif: Type.Boolean() });
export const alerteCreneaux = Type.Object({ GeonameId: Type.Integer(), Actif: Type.Boolean() });

/** One credit line: the text shown beside the data, and the provider's page it opens (null: none, the simulator's). */
const creditLine = Type.Object({ Texte: Type.String(), Lien: Type.Union([Type.String(), Type.Null()]) });

/** Who the forecasts and the radar come from, as the service is configured. */
export const weatherCredits = Type.Object({ Previsions: creditLine, Radar: creditLine });
