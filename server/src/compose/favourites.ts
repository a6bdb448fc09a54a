import type { AccountFavourites } from '../accounts/user-record.js';
import type { Db } from '../db/database.js';
import { listFavorisMarches } from '../markets/favorites-repository.js';
import { listFavorisMeteo } from '../weather/favorites-repository.js';
import { findSessionWithFavourites } from './session-favourites-repository.js';

/** The account's favourites as the login answers carry them, from the two domains that keep them. */
export function accountFavourites(db: Db): AccountFavourites {
  return {
    ofUser: async (userId) => {
      const [FavorisMeteo, FavorisMarches] = await Promise.all([
        listFavorisMeteo(db, userId),
        listFavorisMarches(db, userId),
      ]);
      return { FavorisMeteo, FavorisMarches };
    },
    withSession: (tokenHash, now) => findSessionWithFavourites(db, tokenHash, now),
  };
}
