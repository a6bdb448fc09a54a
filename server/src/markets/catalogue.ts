/** The crops, places and futures markets the service quotes. Identifiers are stable: favourites and alerts keep them. */

export interface FuturesSpec {
  /** Exchange code, shown in commentaries. */
  code: string;
  /** Delivery months, 1 to 12. */
  months: number[];
  /** Last trading day of the contract delivering in that month (Paris calendar day). */
  lastTradingDay: (year: number, month: number) => { year: number; month: number; day: number };
  /** Carry added per month of distance to the front contract, €/t. */
  carryPerMonth: number;
  /** Lots of a full session and lots open on the front contract: each market's own scale. */
  frontDayVolume: number;
  frontOpenInterest: number;
}

export interface Place {
  /** The market's identifier, unique across every crop. */
  idProduitSpecific: number;
  /** As shown: "Rendu Rouen", "Départ Eure-et-Loir". */
  name: string;
  /** Usual gap to the crop's reference price, €/t. */
  basis: number;
}

export interface Crop {
  idProduit: number;
  titre: string;
  /** Typical level, €/t, around which the generated series moves. */
  level: number;
  places: Place[];
  futures: FuturesSpec | null;
}

/** A quote's kind as the service codes it: 1 a physical place, 2 a futures market. */
export const TYPE_PHYSIQUE = 1;
export const TYPE_MATIF = 2;

const tenthOfMonth = (year: number, month: number) => ({ year, month, day: 10 });
const fifthOfMonth = (year: number, month: number) => ({ year, month, day: 5 });
const endOfPreviousMonth = (year: number, month: number) => {
  const last = new Date(Date.UTC(year, month - 1, 0));
  return { year: last.getUTCFullYear(), month: last.getUTCMonth() + 1, day: last.getUTCDate() };
};

const MILLING_WHEAT: FuturesSpec = {
  code: 'EBM',
  months: [3, 5, 9, 12],
  lastTradingDay: tenthOfMonth,
  carryPerMonth: 1.75,
  frontDayVolume: 16_000,
  frontOpenInterest: 160_000,
};
// Corn trades a tenth of wheat's lots; rapeseed about half.
const CORN: FuturesSpec = {
  code: 'EMA',
  months: [3, 6, 8, 11],
  lastTradingDay: fifthOfMonth,
  carryPerMonth: 1.5,
  frontDayVolume: 1_500,
  frontOpenInterest: 18_000,
};
const RAPESEED: FuturesSpec = {
  code: 'ECO',
  months: [2, 5, 8, 11],
  lastTradingDay: endOfPreviousMonth,
  carryPerMonth: 2.5,
  frontDayVolume: 9_000,
  frontOpenInterest: 90_000,
};

function places(idProduit: number, list: [string, number][]): Place[] {
  return list.map(([name, basis], index) => ({ idProduitSpecific: idProduit * 100 + index + 1, name, basis }));
}

export const CROPS: Crop[] = [
  {
    idProduit: 1,
    titre: 'Blé tendre',
    level: 205,
    futures: MILLING_WHEAT,
    places: places(1, [
      ['Rendu Rouen', 6],
      ['Rendu La Pallice', 3],
      ['Rendu Dunkerque', 4],
      ['Rendu Metz (Moselle)', -4],
      ['Départ Eure-et-Loir', -14],
      ['Départ Marne', -16],
    ]),
  },
  {
    idProduit: 2,
    titre: 'Orge fourragère',
    level: 185,
    futures: null,
    places: places(2, [
      ['Rendu Rouen', 4],
      ['Rendu La Pallice', 2],
      ['Départ Eure-et-Loir', -12],
    ]),
  },
  {
    idProduit: 3,
    titre: 'Orge de brasserie',
    level: 215,
    futures: null,
    places: places(3, [
      ['Rendu Creil', 5],
      ['Départ Marne', -8],
    ]),
  },
  {
    idProduit: 4,
    titre: 'Maïs',
    level: 195,
    futures: CORN,
    places: places(4, [
      ['Rendu Bordeaux', 5],
      ['Rendu La Pallice', 3],
      ['Rendu Metz (Moselle)', -2],
      ['Départ Landes', -12],
    ]),
  },
  {
    idProduit: 5,
    titre: 'Colza',
    level: 470,
    futures: RAPESEED,
    places: places(5, [
      ['Rendu Rouen', 2],
      ['Rendu Metz (Moselle)', -6],
      ['Départ Eure-et-Loir', -18],
    ]),
  },
  {
    idProduit: 6,
    titre: 'Tournesol',
    level: 430,
    futures: null,
    places: places(6, [
      ['Rendu Bordeaux', 6],
      ['Rendu Saint-Nazaire', 4],
      ['Départ Vienne', -12],
    ]),
  },
  {
    idProduit: 7,
    titre: 'Blé dur',
    level: 285,
    futures: null,
    places: places(7, [
      ['Rendu Port-la-Nouvelle', 6],
      ['Rendu La Pallice', 2],
      ['Départ Eure-et-Loir', -15],
    ]),
  },
  {
    idProduit: 8,
    titre: 'Pois protéagineux',
    level: 235,
    futures: null,
    places: places(8, [
      ['Rendu Rouen', 5],
      ['Départ Eure-et-Loir', -10],
    ]),
  },
];

/**
 * The futures market of a crop, as one favourite, is named by its first contract: that contract
 * always carries this identifier, whichever expiry is first.
 */
export function futuresMarketId(crop: Crop): number {
  return crop.idProduit * 100 + 99;
}

/** Identifier of a later contract, stable per crop and expiry. */
export function laterContractId(crop: Crop, year: number, month: number): number {
  return crop.idProduit * 1_000_000 + year * 100 + month;
}

export function findCrop(idProduit: number): Crop | undefined {
  return CROPS.find((crop) => crop.idProduit === idProduit);
}

export interface MarketRef {
  crop: Crop;
  /** 1 a physical place, 2 the crop's futures market. */
  typeVisu: number;
  place: Place | null;
}

/** The market a favourite names: a place, or a crop's futures market by its first contract. */
export function findMarket(idProduitSpecific: number): MarketRef | undefined {
  for (const crop of CROPS) {
    if (crop.futures && futuresMarketId(crop) === idProduitSpecific) return { crop, typeVisu: TYPE_MATIF, place: null };
    const place = crop.places.find((each) => each.idProduitSpecific === idProduitSpecific);
    if (place) return { crop, typeVisu: TYPE_PHYSIQUE, place };
  }
  return undefined;
}
