import { msDate } from '@glebora/content-api';
import { Lru } from '../shared/lru.js';
import { TYPE_MATIF, TYPE_PHYSIQUE, findMarket, type MarketRef } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
import { distinctFavoris } from './answers.js';
import type { FavoriMarcheRecord } from './favorites-repository.js';
import type { FuturesQuote, MarketPriceProvider, PhysicalQuote } from './price-provider.js';

type CropList = readonly PhysicalQuote[] | readonly FuturesQuote[];

/** Lists of favourite markets kept per provider: every phone posts its own. */
const KEPT = 1024;

/** The favourites' markets in their order, each once, unknown ones left out, with the crop lists they read. */
async function homeSources(provider: MarketPriceProvider, favoris: FavoriMarcheRecord[], at: number) {
  const markets = distinctFavoris(favoris).flatMap((favori) => {
    const market = findMarket(favori.IdProduitSpecific);
    return market && market.crop.idProduit === favori.IdProduit ? [{ id: favori.IdProduitSpecific, market }] : [];
  });
  // A crop's quotes are read once per request, however many of its markets are favourites.
  const reads = new Map<string, Promise<CropList>>();
  const listOf = ({ crop, typeVisu }: MarketRef) => {
    const key = `${typeVisu}|${crop.idProduit}`;
    let read = reads.get(key);
    if (!read) {
      read = typeVisu === TYPE_PHYSIQUE ? provider.physical(crop, at) : provider.futures(crop, at);
      reads.set(key, read);
    }
    return read;
  };
  const lists = await Promise.all(markets.map(({ market }) => listOf(market)));
  return { markets, lists };
}

/**
 * The home quote of one market, from its crop's list: the place's quote, or the first contract.
 * `list` is the physical list for a place, the futures list for a futures market (`homeSources`).
 */
function homeQuote(id: number, { crop, typeVisu }: MarketRef, list: CropList) {
  if (typeVisu === TYPE_PHYSIQUE) {
    const quote = (list as readonly PhysicalQuote[]).find((each) => each.place.idProduitSpecific === id);
    if (!quote) return [];
    return [
      {
        Culture: crop.titre,
        IdProduit: crop.idProduit,
        HasMatif: crop.futures !== null,
        Date: msDate(quote.time),
        Periode: quote.periode,
        Place: quote.place.name,
        Price: quote.price,
        Variation: quote.variation,
        TypeVisu: TYPE_PHYSIQUE,
      },
    ];
  }
  const [front] = list as readonly FuturesQuote[];
  if (!front) return [];
  return [
    {
      Culture: crop.titre,
      IdProduit: crop.idProduit,
      HasMatif: crop.futures !== null,
      Date: front.time === null ? null : msDate(front.time),
      Periode: echeanceLabel(front),
      Place: 'Euronext',
      Price: front.last ?? front.settlement ?? 0,
      Variation: front.variation ?? 0,
      TypeVisu: TYPE_MATIF,
    },
  ];
}

/**
 * Answers written once per provider and list of markets: providers hand out the same frozen lists
 * until their quotes change, so a home answer is written again only when one of its lists moved.
 */
const keptBodies = new WeakMap<MarketPriceProvider, Lru<string, { lists: readonly CropList[]; body: Buffer }>>();

/**
 * One home quote per favourite, in the UTF-8 bytes `serialize` writes for them. Unknown markets
 * are left out.
 */
export async function homeBody(
  provider: MarketPriceProvider,
  favoris: FavoriMarcheRecord[],
  at: number,
  serialize: (answer: ReturnType<typeof homeQuote>) => string,
): Promise<Buffer> {
  const { markets, lists } = await homeSources(provider, favoris, at);
  let kept = keptBodies.get(provider);
  if (!kept) {
    kept = new Lru(KEPT);
    keptBodies.set(provider, kept);
  }
  const key = markets.map(({ id }) => id).join(',');
  const last = kept.get(key);
  if (last && last.lists.every((list, index) => list === lists[index])) return last.body;
  const body = Buffer.from(serialize(markets.flatMap(({ id, market }, index) => homeQuote(id, market, lists[index]))));
  kept.set(key, { lists, body });
  return body;
}
