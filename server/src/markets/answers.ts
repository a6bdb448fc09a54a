import { CROPS, futuresMarketId, laterContractId, type Crop } from './catalogue.js';
import { msDate } from '@glebora/content-api';
import { analyseMatif, analysePhysique, type AnalyseRecord } from './commentaries.js';
import { echeanceLabel } from './contracts.js';
import type { FavoriMarcheRecord } from './favorites-repository.js';
import type { FuturesQuote, MarketPriceProvider, PhysicalQuote } from './price-provider.js';
import type { PushNotifMatifParamRecord } from './alerts.js';

const WEEK = 7 * 86_400_000;

export function cultureRecords() {
  return CROPS.map((crop) => ({ IdProduit: crop.idProduit, Titre: crop.titre, HasMatif: crop.futures !== null }));
}

function physiqueRecord(quote: PhysicalQuote) {
  return {
    Date: msDate(quote.time),
    Place: quote.place.name,
    Periode: quote.periode,
    Price: quote.price,
    Variation: quote.variation,
    IdProduitSpecific: quote.place.idProduitSpecific,
  };
}

function matifRecord(crop: Crop, quote: FuturesQuote, rank: number) {
  return {
    IdProduitSpecific: rank === 0 ? futuresMarketId(crop) : laterContractId(crop, quote.year, quote.month),
    DernierCours: quote.last,
    Echeance: echeanceLabel(quote),
    Date: quote.time === null ? null : msDate(quote.time),
    Variation: quote.variation,
    Volume: quote.volume,
    VolumeJour: quote.dayVolume,
    CoursAchat: quote.bid,
    CoursVente: quote.ask,
    QuantiteAchat: quote.bidQuantity,
    QuantiteVente: quote.askQuantity,
    CoursHaut: quote.high,
    CoursBas: quote.low,
    Compensation: quote.settlement,
    PositionOuverte: quote.openInterest,
  };
}

export interface CotationsAnswer {
  IsPro: boolean;
  Culture: string;
  IdProduit: number;
  Tendance: number;
  Physiques: ReturnType<typeof physiqueRecord>[];
  AnalysePhysique: AnalyseRecord | null;
  Matifs: ReturnType<typeof matifRecord>[];
  AnalyseMatif: AnalyseRecord | null;
  PushNotifMatifParams: PushNotifMatifParamRecord[];
}

type MarketFigures = Omit<CotationsAnswer, 'IsPro' | 'Tendance' | 'PushNotifMatifParams'>;

interface BuiltFigures {
  sources: readonly unknown[];
  figures: MarketFigures;
  /** Serialised answers from these figures, by their user part, encoded once. */
  bodies: Map<string, Buffer>;
}

/** Users' distinct parts (PRO or not, alerts) kept per figures; beyond, they start again. */
const KEPT_BODIES = 256;

/**
 * The figures last built per provider, crop and futures choice. Providers hand out the same
 * frozen lists until their quotes change (a quarter-hour for the seeded ones), so most requests
 * find them built from the very same lists and skip writing the records and commentaries again.
 */
const lastBuilt = new WeakMap<MarketPriceProvider, Map<string, BuiltFigures>>();

function marketFigures(
  provider: MarketPriceProvider,
  crop: Crop,
  withFutures: boolean,
  sources: BuiltSources,
): BuiltFigures {
  let built = lastBuilt.get(provider);
  if (!built) {
    built = new Map<string, BuiltFigures>();
    lastBuilt.set(provider, built);
  }
  const key = `${crop.idProduit}|${withFutures}`;
  const last = built.get(key);
  if (last && last.sources.every((source, index) => source === sources[index])) return last;
  const [physical, weekAgo, futures] = sources;
  const figures: MarketFigures = {
    Culture: crop.titre,
    IdProduit: crop.idProduit,
    Physiques: physical.map(physiqueRecord),
    AnalysePhysique: analysePhysique(crop, physical, weekAgo),
    Matifs: futures.map((quote, rank) => matifRecord(crop, quote, rank)),
    AnalyseMatif: analyseMatif(crop, futures),
  };
  const fresh = { sources, figures, bodies: new Map<string, Buffer>() };
  built.set(key, fresh);
  return fresh;
}

const NO_FUTURES: readonly FuturesQuote[] = Object.freeze([]);

type BuiltSources = [readonly PhysicalQuote[], readonly PhysicalQuote[], readonly FuturesQuote[]];

async function cropFigures(provider: MarketPriceProvider, crop: Crop, withFutures: boolean, at: number) {
  const [physical, weekAgo, futures, trend] = await Promise.all([
    provider.physical(crop, at),
    provider.physical(crop, at - WEEK),
    withFutures && crop.futures ? provider.futures(crop, at) : Promise.resolve(NO_FUTURES),
    provider.trend(crop, at),
  ]);
  return { built: marketFigures(provider, crop, withFutures, [physical, weekAgo, futures]), trend };
}

function withUserPart(
  { Culture, IdProduit, Physiques, AnalysePhysique, Matifs, AnalyseMatif }: MarketFigures,
  trend: number | null,
  isPro: boolean,
  alerts: PushNotifMatifParamRecord[],
): CotationsAnswer {
  return {
    IsPro: isPro,
    Culture,
    IdProduit,
    // Only PRO subscribers get the trend; the others learn only that one exists, for their note.
    Tendance: trend === null ? -10 : isPro ? trend : 0,
    Physiques,
    AnalysePhysique,
    Matifs,
    AnalyseMatif,
    PushNotifMatifParams: alerts,
  };
}

/** Everything the crop screen shows; a trend of -10 means none, 0 stands in for it for non-PRO users. */
export async function cotationsAnswer(
  provider: MarketPriceProvider,
  crop: Crop,
  withFutures: boolean,
  at: number,
  isPro: boolean,
  alerts: PushNotifMatifParamRecord[],
): Promise<CotationsAnswer> {
  const { built, trend } = await cropFigures(provider, crop, withFutures, at);
  return withUserPart(built.figures, trend, isPro, alerts);
}

/**
 * The same answer as `serialize` writes it, in UTF-8, kept with its figures: the same figures with
 * the same user part (PRO or not, trend, alerts) always give the same bytes. Kept encoded, since
 * measuring and encoding the text again costs more per request than the rest of the answer.
 */
export async function cotationsBody(
  provider: MarketPriceProvider,
  crop: Crop,
  withFutures: boolean,
  at: number,
  isPro: boolean,
  alerts: PushNotifMatifParamRecord[],
  serialize: (answer: CotationsAnswer) => string,
): Promise<Buffer> {
  const { built, trend } = await cropFigures(provider, crop, withFutures, at);
  const key = `${isPro}|${trend}|${JSON.stringify(alerts)}`;
  let body = built.bodies.get(key);
  if (body === undefined) {
    if (built.bodies.size >= KEPT_BODIES) built.bodies.clear();
    body = Buffer.from(serialize(withUserPart(built.figures, trend, isPro, alerts)));
    built.bodies.set(key, body);
  }
  return body;
}

/** The number of markets in the catalogue: a favourites list never names more. */
export const MARKET_COUNT = CROPS.reduce((count, crop) => count + crop.places.length + (crop.futures ? 1 : 0), 0);

/** The favourites in their order, each market once. */
export function distinctFavoris(favoris: FavoriMarcheRecord[]): FavoriMarcheRecord[] {
  const seen = new Set<string>();
  return favoris.filter((favori) => {
    const key = `${favori.IdProduit}:${favori.IdProduitSpecific}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
