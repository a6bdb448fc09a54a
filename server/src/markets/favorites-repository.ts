/*
 * Keeps an account's favourite markets in the market_favorites table, with one row for each pair
 * of account and IdProduitSpecific. The three queries filter on or write the user id the caller
 * passes, so a call for one account leaves the rows of others alone. Order comes from the row id,
 * and adding a market again neither moves nor changes its row.
 */
import type { Db } from '../db/database.js';

/** A favourite market as the app keeps it. */
export interface FavoriMarcheRecord {
  IdProduit: number;
  IdProduitSpecific: number;
  IdTypeVisu: number;
}

/** The account's favourite markets, oldest first. */
export async function listFavorisMarches(db: Db, userId: number): Promise<FavoriMarcheRecord[]> {
  const rows = await db
    .selectFrom('market_favorites')
    .select(['id_produit', 'id_produit_specific', 'id_type_visu'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    IdProduit: row.id_produit,
    IdProduitSpecific: row.id_produit_specific,
    IdTypeVisu: row.id_type_visu,
  }));
}

/** Adds the market unless the account already has it. */
export async function addFavoriMarche(db: Db, userId: number, favori: FavoriMarcheRecord, now: number): Promise<void> {
  await db
    .insertInto('market_favorites')
    .values({
      user_id: userId,
      id_produit: favori.IdProduit,
      id_produit_specific: favori.IdProduitSpecific,
      id_type_visu: favori.IdTypeVisu,
      created_at: now,
    })
    .onConflict((conflict) => conflict.columns(['user_id', 'id_produit_specific']).doNothing())
    .execute();
}

/**
 * Deleting a market the account does not hold matches no row and ends without an error.
 */
export async function deleteFavoriMarche(db: Db, userId: number, idProduitSpecific: number): Promise<void> {
  await db
    .deleteFrom('market_favorites')
    .where('user_id', '=', userId)
    .where('id_produit_specific', '=', idProduitSpecific)
    .execute();
}
