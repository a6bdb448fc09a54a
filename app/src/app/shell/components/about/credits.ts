/** An open data set or library the app relies on, with the credit its licence asks for. */
export interface Credit {
  title: string;
  /** What the app takes from it. */
  use: string;
  holder: string;
  licence: string;
}

/** Every credit shown in the about screen; add new sources here. */
export const credits: readonly Credit[] = [
  {
    title: 'GeoNames',
    use: 'Noms et coordonnées des communes françaises',
    holder: '© GeoNames, geonames.org',
    licence: 'Creative Commons Attribution 4.0 (CC BY 4.0)',
  },
  {
    title: 'Découpage administratif',
    use: 'Codes postaux, codes INSEE et départements (données INSEE et La Poste)',
    holder: 'Etalab, @etalab/decoupage-administratif',
    licence: 'Licence Ouverte / Open Licence 2.0',
  },
  {
    title: 'Natural Earth',
    use: 'Fond de carte de la France du radar',
    holder: 'Natural Earth, naturalearthdata.com',
    licence: 'Domaine public',
  },
  {
    title: 'Weather Icons',
    use: 'Éléments des pictogrammes météo',
    holder: '© Bas Milius, @bybas/weather-icons',
    licence: 'Licence MIT',
  },
];
