import type { Generated } from 'kysely';

/** A favourite market of an account, in the order it was added. */
export interface MarketFavoritesTable {
  id: Generated<number>;
  user_id: number;
  id_produit: number;
  id_produit_specific: number;
  id_type_visu: number;
  created_at: number;
}

/** A futures price alert: it watches one contract of a crop cross a threshold in one direction. */
export interface PriceAlertsTable {
  id: Generated<number>;
  user_id: number;
  id_produit: number;
  echeance_annee: number;
  echeance_mois: number;
  /** 0 watches a fall, 1 a rise. */
  type: number;
  cours: number;
  actif: number;
  /** The contract's price at the last check; a crossing is judged against it. */
  last_price: number | null;
  /** When the notice that its contract stops trading was queued; null before. */
  expiry_notified_at: Generated<number | null>;
  created_at: number;
  updated_at: number;
}

/**
 * Quotes loaded from an operator's feed (the quotes import), one per market and time. An empty
 * `echeance` marks a physical place's quote; a futures quote names its contract "MM/YYYY".
 */
export interface MarketQuotesTable {
  id_produit_specific: number;
  echeance: string;
  /** Time of the price, ms. */
  quoted_at: number;
  price: number;
  variation: number | null;
  settlement: number | null;
  volume: number | null;
  day_volume: number | null;
  bid: number | null;
  ask: number | null;
  bid_quantity: number | null;
  ask_quantity: number | null;
  high: number | null;
  low: number | null;
  open_interest: number | null;
  /** Delivery period of a physical quote, as shown. */
  periode: string | null;
  imported_at: number;
}

/** One run of the quotes import; the last one's id tells the service its imported quotes changed. */
export interface MarketQuoteImportsTable {
  id: Generated<number>;
  file: string;
  rows: number;
  imported_at: number;
}

/** An alert on one physical place: its price, or its basis, crossing a threshold in one direction. */
export interface PhysicalAlertsTable {
  id: Generated<number>;
  user_id: number;
  id_produit: number;
  id_produit_specific: number;
  /** 'prix' or 'base'. */
  nature: string;
  /** 0 watches a fall, 1 a rise. */
  type: number;
  seuil: number;
  actif: number;
  /** The price or basis at the last check; a crossing is judged against it. */
  last_value: number | null;
  created_at: number;
  updated_at: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    market_favorites: MarketFavoritesTable;
    price_alerts: PriceAlertsTable;
    physical_alerts: PhysicalAlertsTable;
    market_quotes: MarketQuotesTable;
    market_quote_imports: MarketQuoteImportsTable;
  }
}
