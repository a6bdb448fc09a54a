/**
 * One favourite market as the server sent it. It is kept whole, with every field in the
 * server's order, and sent back unchanged.
 */
export interface FavoriMarche {
  IdProduit: number;
  IdProduitSpecific: number;
  IdTypeVisu: number;
  [field: string]: unknown;
}

/** Two favourites are the same when crop, market and kind all match. */
export function sameFavori(a: FavoriMarche, b: FavoriMarche): boolean {
  return (
    a.IdProduit === b.IdProduit &&
    a.IdProduitSpecific === b.IdProduitSpecific &&
    a.IdTypeVisu === b.IdTypeVisu
  );
}

/** Whether the list holds a favourite for this market of this crop, whatever its kind. */
export function isFavoriMarket(
  favoris: readonly FavoriMarche[] | null | undefined,
  idProduit: number,
  idProduitSpecific: number,
): boolean {
  return (
    !!favoris &&
    favoris.some(
      (favori) => favori.IdProduit === idProduit && favori.IdProduitSpecific === idProduitSpecific,
    )
  );
}
