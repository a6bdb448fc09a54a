/** Where the content web service lives on its origin. */
export const CONTENT_PREFIX = '/Portails/GleboraMobile';
/** The header that carries the session token. */
export const SESSION_HEADER = 'x-custom-usertoken';

/** The ad server's own prefix on the service's process. */
export const ADS_PREFIX = '/ads';
/** The tracking server's own prefix on the service's process. */
export const TRACKING_PREFIX = '/tracking';

/**
 * What a call does, seen from the phone: a `read` whose last good answer is kept for when there
 * is no network, a `write` that changes data on the server, or `other` (sign-in, session checks,
 * the spraying switch's state), left alone.
 */
export type OfflineKind = 'read' | 'write' | 'other';

export interface ContentEndpoint {
  method: 'GET' | 'POST';
  /** Under `CONTENT_PREFIX`, spelled exactly as the app calls it (case included). */
  path: string;
  offline: OfflineKind;
}

/** Every endpoint of the content web service. */
export const contentEndpoints = {
  login: { method: 'POST', path: '/account/login_v3', offline: 'other' },
  currentUser: { method: 'GET', path: '/account/LoginCurrentUser', offline: 'other' },
  registerDevice: { method: 'POST', path: '/account/RegisterDevice_2', offline: 'write' },
  logout: { method: 'POST', path: '/account/Logout', offline: 'write' },
  search: { method: 'GET', path: '/meteo/Search', offline: 'read' },
  planning: { method: 'GET', path: '/meteo/GetPlanning', offline: 'read' },
  previsionsHome: { method: 'GET', path: '/meteo/GetPrevisionsHome', offline: 'read' },
  previsionsHome2: { method: 'GET', path: '/meteo/GetPrevisionsHome2', offline: 'read' },
  previsions: { method: 'GET', path: '/meteo/GetPrevisions_2', offline: 'read' },
  previsionsPosition: { method: 'GET', path: '/meteo/GetPrevisionsPosition', offline: 'read' },
  tendance: { method: 'GET', path: '/meteo/Tendance', offline: 'read' },
  heureParHeure: { method: 'GET', path: '/meteo/HeureParHeure', offline: 'read' },
  bilan: { method: 'GET', path: '/meteo/Bilan', offline: 'read' },
  addFavoriMeteo: { method: 'POST', path: '/account/AddFavoriMeteo', offline: 'write' },
  deleteFavoriMeteo: { method: 'POST', path: '/account/DeleteFavoriMeteo', offline: 'write' },
  moveFavoriMeteo: { method: 'POST', path: '/account/UpdateFavoriMeteoOrdre', offline: 'write' },
  getAlerteCreneaux: { method: 'GET', path: '/account/GetAlerteCreneaux', offline: 'other' },
  setAlerteCreneaux: { method: 'POST', path: '/account/SetAlerteCreneaux', offline: 'write' },
  getAlertePluie: { method: 'GET', path: '/account/GetAlertePluie', offline: 'other' },
  setAlertePluie: { method: 'POST', path: '/account/SetAlertePluie', offline: 'write' },
  // A field is the account's own: the app keeps the list itself, as it keeps the favourites.
  getParcelles: { method: 'GET', path: '/parcelles/GetParcelles', offline: 'other' },
  addParcelle: { method: 'POST', path: '/parcelles/AddParcelle', offline: 'write' },
  updateParcelle: { method: 'POST', path: '/parcelles/UpdateParcelle', offline: 'write' },
  deleteParcelle: { method: 'POST', path: '/parcelles/DeleteParcelle', offline: 'write' },
  moveParcelle: { method: 'POST', path: '/parcelles/UpdateParcelleOrdre', offline: 'write' },
  setAlerteGel: { method: 'POST', path: '/parcelles/SetAlerteGel', offline: 'write' },
  setAlerteTraitement: { method: 'POST', path: '/parcelles/SetAlerteTraitement', offline: 'write' },
  getTraitement: { method: 'GET', path: '/parcelles/GetTraitement', offline: 'other' },
  radar: { method: 'GET', path: '/meteo/radarFull', offline: 'read' },
  lastRadarImage: { method: 'GET', path: '/meteo/GetLastRadarImage', offline: 'read' },
  lastRadarSnapshot: { method: 'GET', path: '/meteo/GetLastRadarSnapshot', offline: 'read' },
  // Not in the original table: the credit lines follow the sources the service is configured with.
  weatherCredits: { method: 'GET', path: '/meteo/Credits', offline: 'read' },
  cultures: { method: 'GET', path: '/marches/CultureAll_V2', offline: 'read' },
  cotations: { method: 'GET', path: '/marches/Cotations_V2', offline: 'read' },
  // A read sent as a POST: the home's quotes travel with the list of favourite markets.
  homeQuotes: { method: 'POST', path: '/marches/Home_V2', offline: 'read' },
  addFavoriMarche: { method: 'POST', path: '/Account/AddFavoriMarches', offline: 'write' },
  deleteFavoriMarche: { method: 'POST', path: '/Account/DeleteFavoriMarches', offline: 'write' },
  saveAlerte: { method: 'POST', path: '/marches/SavePushNotifMatifParams_V2', offline: 'write' },
  deleteAlerte: { method: 'POST', path: '/marches/DeletePushNotifMatifParams_V2', offline: 'write' },
  historique: { method: 'GET', path: '/marches/Historique', offline: 'read' },
  bases: { method: 'GET', path: '/marches/Bases', offline: 'read' },
  alertesPhysiques: { method: 'GET', path: '/marches/AlertesPhysiques', offline: 'read' },
  saveAlertePhysique: { method: 'POST', path: '/marches/SaveAlertePhysique', offline: 'write' },
  deleteAlertePhysique: { method: 'POST', path: '/marches/DeleteAlertePhysique', offline: 'write' },
  headlines: { method: 'GET', path: '/actualites/alaune', offline: 'read' },
  article: { method: 'GET', path: '/actualites/get', offline: 'read' },
  feed: { method: 'GET', path: '/actualites/observatoire/0', offline: 'read' },
} as const satisfies Record<string, ContentEndpoint>;

export type ContentEndpointName = keyof typeof contentEndpoints;

/** The table as a list, in its order. */
export const contentEndpointList: readonly ContentEndpoint[] = Object.values(contentEndpoints);

/** The endpoint a call names, by its method and its path under the prefix (no query), if any. */
export function contentEndpointOf(method: string, path: string): ContentEndpoint | undefined {
  return contentEndpointList.find((endpoint) => endpoint.method === method && endpoint.path === path);
}

/** The ad server's paths under `ADS_PREFIX`. */
export const adsPaths = {
  ads: '/apimkt/get',
  click: '/apimkt/click/:idPub',
  banner: '/images/:picture',
  offer: '/offres/:idPub',
} as const;

/** The tracking server's paths under `TRACKING_PREFIX`. */
export const trackingPaths = {
  identify: '/identify',
  track: '/track',
} as const;
