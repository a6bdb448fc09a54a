/** An entry of the side menu. */
export interface MenuEntry {
  title: string;
  url: string;
  /** Name of an icon of the application's icon set. */
  icon: string;
}

/** Always shown, in this order. */
export const mainEntries: readonly MenuEntry[] = [
  { title: 'Accueil', url: '/home', icon: 'home' },
  { title: 'Actualité', url: '/actualites', icon: 'newspaper' },
  { title: 'Marchés', url: '/cultures', icon: 'trending-up' },
  { title: 'Prévisions', url: '/favoris-meteo', icon: 'partly-sunny' },
  { title: 'Mes parcelles', url: '/parcelles', icon: 'leaf' },
];

export const signedInEntries: readonly MenuEntry[] = [
  { title: 'Se déconnecter', url: '/login', icon: 'log-out' },
];

export const anonymousEntries: readonly MenuEntry[] = [
  { title: 'Connexion', url: '/login', icon: 'log-in' },
];
