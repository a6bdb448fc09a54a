import { msDate, type HistoriqueAnswer, type HistoriquePeriode } from '@glebora/content-api';
import { Refusal } from '../shared/refusal.js';
import { TYPE_MATIF, TYPE_PHYSIQUE, futuresMarketId, type Crop } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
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

/**
 * Answers written once per list of closes and period: the seeded provider hands out the same
 * frozen list until its figures move, so most requests only pick a ready body.
 */
const bodies = new WeakMap<readonly DailyClose[], Map<string, Buffer>>();

export async function historyBody(
  provider: MarketPriceProvider,
  crop: Crop,
  idProduitSpecific: number,
  periode: HistoriquePeriode,
  at: number,
  serialize: (answer: HistoriqueAnswer) => string,
): Promise<Buffer> {
  const { market, libelle } = await historyMarket(provider, crop, idProduitSpecific, at);
  const closes = await provider.history(crop, market, at);
  let written = bodies.get(closes);
  if (!written) {
    written = new Map();
    bodies.set(closes, written);
  }
  const key = `${idProduitSpecific}|${periode}`;
  let body = written.get(key);
  if (body === undefined) {
    body = Buffer.from(
      serialize({
        IdProduit: crop.idProduit,
        IdProduitSpecific: idProduitSpecific,
        TypeVisu: 'place' in market ? TYPE_PHYSIQUE : TYPE_MATIF,
        Libelle: libelle,
        Periode: periode,
        Points: closesInPeriod(closes, periode).map((close) => ({ Date: msDate(close.time), Cours: close.price })),
      }),
    );
    written.set(key, body);
  }
  return body;
}
