/** The signed-in user behind a request. */
export interface AuthUser {
  id: number;
  isPro: boolean;
  email: string;
  prenom: string;
  nom: string;
}
