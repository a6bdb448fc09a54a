import { msDate, type BasesAnswer, type HistoriqueAnswer, type HistoriquePeriode } from '@glebora/content-api';
import { deepFreeze } from '../shared/deep-freeze.js';
import { Refusal } from '../shared/refusal.js';
import { TYPE_MATIF, TYPE_PHYSIQUE, futuresMarketId, type Crop, type Place } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
import { basisRolls, basisSeries, frontContractsOver, type BasisPoint, type Contract } from './basis.js';
import { closesInPeriod, type DailyClose } from './history-windows.js';
import type { HistoryMarket, MarketPriceProvider } from './price-provider.js';

const unknownMarket = () => new Refusal('not-found', 'Marché inconnu pour cette culture');

/**
 * The market a chart asks for: one of the crop's places, its futures market (the contract shown
 * first on the board) or a later contract, named as the crop screen names them.
 */
async function historyMarket(
  provider: MarketPriceProvider,
  crop: Crop,
  idProduitSpecific: number,
  at: number,
): Promise<{ market: HistoryMarket; libelle: string }> {
  const place = crop.places.find((each) => each.idProduitSpecific === idProduitSpecific);
  if (place) return { market: { place }, libelle: place.name };
  const futures = crop.futures;
  if (!futures) throw unknownMarket();
  if (idProduitSpecific === futuresMarketId(crop)) {
    const [front] = await provider.futures(crop, at);
    if (!front) throw unknownMarket();
    return { market: { contract: front }, libelle: echeanceLabel(front) };
  }
  const code = idProduitSpecific - crop.idProduit * 1_000_000;
  const contract = { year: Math.floor(code / 100), month: code % 100 };
  if (code < 0 || contract.year < 2000 || contract.year > 2200 || !futures.months.includes(contract.month))
    throw unknownMarket();
  return { market: { contract }, libelle: echeanceLabel(contract) };
}

interface KeptBasis {
  fronts: readonly Contract[];
  contracts: readonly (readonly DailyClose[])[];
  series: readonly BasisPoint[];
}

/** Each place's basis series, kept while neither its closes nor its contracts' closes change. */
const keptBases = new WeakMap<readonly DailyClose[], KeptBasis>();

/** A place's basis over its whole history against the front contract of each day; empty without futures. */
async function placeBasis(
  provider: MarketPriceProvider,
  crop: Crop,
  place: Place,
  at: number,
): Promise<{ closes: readonly DailyClose[]; series: readonly BasisPoint[] }> {
  const closes = await provider.history(crop, { place }, at);
  if (!crop.futures) return { closes, series: [] };
  const kept = keptBases.get(closes);
  const fronts =
    kept?.fronts ??
    frontContractsOver(
      crop,
      closes.map((close) => close.day),
    );
  const contracts = await Promise.all(fronts.map((contract) => provider.history(crop, { contract }, at)));
  if (kept?.contracts.every((each, i) => each === contracts[i])) return { closes, series: kept.series };
  const byContract = new Map(fronts.map((contract, index) => [contract.year * 100 + contract.month, contracts[index]]));
  const series = basisSeries(crop, closes, (contract) => byContract.get(contract.year * 100 + contract.month) ?? []);
  keptBases.set(closes, { fronts, contracts, series });
  return { closes, series };
}

/**
 * Answers written once per list of closes, basis and period: the seeded provider hands out the
 * same frozen lists until its figures move, so most requests only pick a ready body.
 */
const bodies = new WeakMap<readonly DailyClose[], Map<string, { basis: readonly BasisPoint[]; body: Buffer }>>();
const NO_BASIS: readonly BasisPoint[] = [];

export async function historyBody(
  provider: MarketPriceProvider,
  crop: Crop,
  idProduitSpecific: number,
  periode: HistoriquePeriode,
  at: number,
  serialize: (answer: HistoriqueAnswer) => string,
): Promise<Buffer> {
  const { market, libelle } = await historyMarket(provider, crop, idProduitSpecific, at);
  const { closes, series } =
    'place' in market
      ? await placeBasis(provider, crop, market.place, at)
      : { closes: await provider.history(crop, market, at), series: NO_BASIS };
  let written = bodies.get(closes);
  if (!written) {
    written = new Map();
    bodies.set(closes, written);
  }
  const key = `${idProduitSpecific}|${periode}`;
  const kept = written.get(key);
  if (kept?.basis === series) return kept.body;
  const shownBasis = closesInPeriod(series, periode);
  const body = Buffer.from(
    serialize({
      IdProduit: crop.idProduit,
      IdProduitSpecific: idProduitSpecific,
      TypeVisu: 'place' in market ? TYPE_PHYSIQUE : TYPE_MATIF,
      Libelle: libelle,
      Periode: periode,
      Points: closesInPeriod(closes, periode).map((close) => ({ Date: msDate(close.time), Cours: close.price })),
      Bases: shownBasis.map((point) => ({
        Date: msDate(point.time),
        Base: point.basis,
        Echeance: echeanceLabel(point.contract),
      })),
      Reports: basisRolls(shownBasis).map((roll) => ({
        Date: msDate(roll.time),
        De: echeanceLabel(roll.from),
        Vers: echeanceLabel(roll.to),
      })),
    }),
  );
  written.set(key, { basis: series, body });
  return body;
}

interface CropBases {
  /** The places' basis series it was built from. */
  series: readonly (readonly BasisPoint[])[];
  answer: BasesAnswer;
  body: Buffer | undefined;
}

/** The bases answer last built per crop. */
const keptCropBases = new Map<number, CropBases>();

/** The bases of a crop, built again only when a place's basis series changed. */
async function keptBasesOf(provider: MarketPriceProvider, crop: Crop, at: number): Promise<CropBases> {
  const series = await Promise.all(
    crop.places.map(async (place) => (await placeBasis(provider, crop, place, at)).series),
  );
  const kept = keptCropBases.get(crop.idProduit);
  if (kept?.series.every((each, index) => each === series[index])) return kept;
  const bases = crop.places.flatMap((place, index) => {
    const last = series[index].at(-1);
    return last
      ? [
          {
            IdProduitSpecific: place.idProduitSpecific,
            Date: msDate(last.time),
            Base: last.basis,
            Echeance: echeanceLabel(last.contract),
          },
        ]
      : [];
  });
  const fresh: CropBases = { series, answer: deepFreeze({ IdProduit: crop.idProduit, Bases: bases }), body: undefined };
  keptCropBases.set(crop.idProduit, fresh);
  return fresh;
}

/** Each place's latest basis: the last day both it and its front contract have a close. */
export async function basesAnswer(provider: MarketPriceProvider, crop: Crop, at: number): Promise<BasesAnswer> {
  return (await keptBasesOf(provider, crop, at)).answer;
}

/** The same answer in the bytes `serialize` writes, written once per answer built. */
export async function basesBody(
  provider: MarketPriceProvider,
  crop: Crop,
  at: number,
  serialize: (answer: BasesAnswer) => string,
): Promise<Buffer> {
  const kept = await keptBasesOf(provider, crop, at);
  kept.body ??= Buffer.from(serialize(kept.answer));
  return kept.body;
}
