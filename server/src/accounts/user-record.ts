import type { Db } from '../db/database.js';
import type { AuthUser } from './auth-user.js';
import { listFavorisMeteo } from '../weather/favorites-repository.js';
import { listFavorisMarches } from '../markets/favorites-repository.js';

/** The account as the login answers carry it, in the service's field names. */
export interface UserRecord {
  Id: number;
  IsPro: boolean;
  Email: string;
  Prenom: string;
  Nom: string;
  FavorisMeteo: object[];
  FavorisMarches: object[];
  FavorisActus: object[];
}

export async function userRecord(db: Db, user: AuthUser): Promise<UserRecord> {
  const [FavorisMeteo, FavorisMarches] = await Promise.all([
    listFavorisMeteo(db, user.id),
    listFavorisMarches(db, user.id),
  ]);
  return {
    Id: user.id,
    IsPro: user.isPro,
    Email: user.email,
    Prenom: user.prenom,
    Nom: user.nom,
    FavorisMeteo,
    FavorisMarches,
    // News favourites are not kept by this service; the app only refreshes the list.
    FavorisActus: [],
  };
}
