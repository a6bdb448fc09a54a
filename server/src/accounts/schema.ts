import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  login: string;
  email: string;
  prenom: string;
  nom: string;
  is_pro: number;
  password_hash: string;
  created_at: number;
}

export interface AccountsTables {
  users: UsersTable;
}
