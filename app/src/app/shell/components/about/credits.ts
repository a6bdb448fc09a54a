/** A provider's site, named by its host. */
interface CreditLink {
  name: string;
  /**
   * An absolute https: address; the spec parses it with URL and rejects other protocols.
   */
  url: string;
}

/** An open data set the app relies on, with the credit its licence asks for. */
export interface Credit {
  /**
   * Keep titles distinct: the spec finds a credit by its exact title and takes the first match,
   * hence "GeoNames" and "GeoNames (altitudes)".
   */
  title: string;
  /** What the app takes from it. */
  use: string;
  /**
   * Carries its full wording: "© GeoNames" brings its own sign, "La Poste" has none.
   */
  holder: string;
  /**
   * Free text that may name several licences, as for Open-Meteo and Météo-France. The spec looks
   * for a fragment such as "ODbL", so the words around it may change but the fragment must stay.
   */
  licence: string;
  /** Where the farmer finds the provider. */
  links: readonly CreditLink[];
}

/**
 * Shared by both GeoNames credits, so one edit changes the link in each.
 */
const geonames: CreditLink = { name: 'geonames.org', url: 'https://www.geonames.org/' };

/** Every credit shown in the about screen; add new sources here. */
export const credits: readonly Credit[] = [
  {
    title: 'GeoNames',
    use: 'Identifiants des communes françaises',
    holder: '© GeoNames',
    licence: 'Creative Commons Attribution 4.0 (CC BY 4.0)',
    links: [geonames],
  },
  {
    title: 'GeoNames (altitudes)',
    use: 'Altitude des communes',
    holder: '© GeoNames',
    licence: 'Creative Commons Attribution 4.0 (CC BY 4.0)',
    links: [geonames],
  },
  {
    title: 'La Poste — Base officielle des codes postaux',
    use: 'Coordonnées des communes',
    holder: 'La Poste',
    licence: 'ODbL 1.0 (édition 2020 ; les suivantes sous Licence Ouverte / Open Licence 2.0)',
    links: [
      {
        name: 'data.gouv.fr',
        url: 'https://www.data.gouv.fr/fr/datasets/base-officielle-des-codes-postaux/',
      },
    ],
  },
  {
    title: 'Découpage administratif',
    use: 'Noms, codes postaux, codes INSEE et départements des communes (données INSEE et La Poste)',
    holder: 'Etalab',
    licence: 'Licence Ouverte / Open Licence 2.0',
    links: [{ name: 'github.com', url: 'https://github.com/etalab/decoupage-administratif' }],
  },
  {
    title: 'Open-Meteo — Météo-France',
    use: 'Prévisions des modèles AROME et ARPEGE, quand le service les utilise',
    holder: 'Open-Meteo.com, Météo-France',
    licence: 'CC BY 4.0 (Open-Meteo), Licence Ouverte / Open Licence 2.0 (Météo-France)',
    links: [
      { name: 'open-meteo.com', url: 'https://open-meteo.com/' },
      { name: 'meteofrance.com', url: 'https://meteofrance.com/' },
    ],
  },
  {
    title: 'RainViewer',
    use: 'Images radar des précipitations, quand le service les utilise',
    holder: 'RainViewer',
    licence: "Conditions d'utilisation de l'API RainViewer",
    links: [{ name: 'rainviewer.com', url: 'https://www.rainviewer.com/' }],
  },
  {
    title: 'Natural Earth',
    use: 'Fond de carte de la France du radar',
    holder: 'Natural Earth',
    licence: 'Domaine public',
    links: [{ name: 'naturalearthdata.com', url: 'https://www.naturalearthdata.com/' }],
  },
];
