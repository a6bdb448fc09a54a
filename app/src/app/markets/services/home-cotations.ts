import { Cotation } from '../models/cotation';

/** By crop, then physical before futures; equal keys keep the server's order. */
export function sortCotations(cotations: readonly Cotation[]): Cotation[] {
  return [...cotations].sort((a, b) => a.IdProduit - b.IdProduit || (a.Type ?? 0) - (b.Type ?? 0));
}
