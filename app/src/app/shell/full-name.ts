import { UserRecord } from '../core/models/user';

/** "{Prenom} {Nom}", one space between. */
export function fullName(user: Pick<UserRecord, 'Prenom' | 'Nom'>): string {
  return `${user.Prenom} ${user.Nom}`;
}
