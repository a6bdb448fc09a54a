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
  created_at: number;
  updated_at: number;
}

/** Push messages waiting for the user's registered devices. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  alert_id: number | null;
  title: string;
  body: string;
  /** JSON of the message's data fields. */
  data: string;
  created_at: number;
  sent_at: number | null;
  attempts: number;
  last_error: string | null;
}

/** Prices loaded from an operator's feed; an empty `echeance` marks a physical quote. */
export interface MarketQuotesTable {
  id_produit_specific: number;
  echeance: string;
  /** Paris calendar day, as days since 1970-01-01. */
  day: number;
  price: number;
}

export interface MarketsTables {
  market_favorites: MarketFavoritesTable;
  price_alerts: PriceAlertsTable;
  push_outbox: PushOutboxTable;
  market_quotes: MarketQuotesTable;
}
