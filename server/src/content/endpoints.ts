/** Every endpoint of the content web service, spelled exactly as the app calls it (case included). */
export const CONTENT_PREFIX = '/Portails/GleboraMobile';

export const contentEndpoints = [
  { method: 'POST', path: '/account/login_v3' },
  { method: 'GET', path: '/account/LoginCurrentUser' },
  { method: 'POST', path: '/account/RegisterDevice_2' },
  { method: 'GET', path: '/meteo/Search' },
  { method: 'GET', path: '/meteo/GetPlanning' },
  { method: 'GET', path: '/meteo/GetPrevisionsHome' },
  { method: 'GET', path: '/meteo/GetPrevisionsHome2' },
  { method: 'GET', path: '/meteo/GetPrevisions_2' },
  { method: 'GET', path: '/meteo/GetPrevisionsPosition' },
  { method: 'POST', path: '/account/AddFavoriMeteo' },
  { method: 'POST', path: '/account/DeleteFavoriMeteo' },
  { method: 'POST', path: '/account/UpdateFavoriMeteoOrdre' },
  { method: 'GET', path: '/meteo/radarFull' },
  { method: 'GET', path: '/meteo/GetLastRadarImage' },
  { method: 'GET', path: '/marches/CultureAll_V2' },
  { method: 'GET', path: '/marches/Cotations_V2' },
  { method: 'POST', path: '/marches/Home_V2' },
  { method: 'POST', path: '/Account/AddFavoriMarches' },
  { method: 'POST', path: '/Account/DeleteFavoriMarches' },
  { method: 'POST', path: '/marches/SavePushNotifMatifParams_V2' },
  { method: 'POST', path: '/marches/DeletePushNotifMatifParams_V2' },
  { method: 'GET', path: '/actualites/alaune' },
  { method: 'GET', path: '/actualites/get' },
  { method: 'GET', path: '/actualites/observatoire/0' },
] as const satisfies readonly { method: 'GET' | 'POST'; path: string }[];
