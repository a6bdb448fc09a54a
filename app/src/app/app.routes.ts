import { DOCUMENT, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { releaseTemplateLinks } from './shell/startup/after-first-paint';
import { nextTask } from './core/startup/yield-task';
import { placeHandedOver } from './weather/services/weather-hand-offs';

/** The template in which the build lists a route module's chunks, so that they download at once. */
const scriptsOf = (routeModule: string) => `${routeModule}-scripts`;

/**
 * A screen's code, its chunks' links put into the page as it starts loading: a screen opened
 * first asks for all its own code at once, rather than a round trip per level of imports.
 */
function ownCode<T>(routeModule: string, load: () => Promise<T>): () => Promise<T> {
  return () => {
    void releaseTemplateLinks(inject(DOCUMENT), scriptsOf(routeModule));
    return load();
  };
}

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // The first screen's code is evaluated in one task and the screen built in the next. Its
    // chunks' links go in from the task after the first navigation's, which is long enough.
    loadChildren: () => {
      const document = inject(DOCUMENT);
      void nextTask().then(() => releaseTemplateLinks(document, scriptsOf('home')));
      return import('./home/pages/home/home.module').then((m) =>
        nextTask().then(() => m.HomePageModule),
      );
    },
  },
  {
    path: 'cultures',
    loadChildren: ownCode('cultures', () =>
      import('./markets/pages/cultures/cultures.module').then((m) => m.CulturesPageModule),
    ),
  },
  {
    path: 'culture/:IdProduit',
    loadChildren: ownCode('culture', () =>
      import('./markets/pages/culture/culture.module').then((m) => m.CulturePageModule),
    ),
  },
  {
    path: 'actualites',
    loadChildren: ownCode('actualites', () =>
      import('./news/pages/actualites/actualites.module').then((m) => m.ActualitesPageModule),
    ),
  },
  {
    path: 'actualite/:id',
    loadChildren: ownCode('actualite', () =>
      import('./news/pages/actualite/actualite.module').then((m) => m.ActualitePageModule),
    ),
  },
  {
    path: 'login',
    loadChildren: ownCode('login', () =>
      import('./shell/pages/login/login.module').then((m) => m.LoginPageModule),
    ),
  },
  {
    path: 'favoris-meteo',
    loadChildren: ownCode('favoris-meteo', () =>
      import('./weather/pages/favoris-meteo/favoris-meteo.module').then(
        (m) => m.FavorisMeteoPageModule,
      ),
    ),
  },
  {
    path: 'parcelles',
    loadChildren: ownCode('parcelles', () =>
      import('./fields/pages/parcelles/parcelles.module').then((m) => m.ParcellesPageModule),
    ),
  },
  {
    path: 'meteo',
    canMatch: [placeHandedOver],
    loadChildren: ownCode('meteo', () =>
      import('./weather/pages/meteo/meteo.module').then((m) => m.MeteoPageModule),
    ),
  },
  {
    path: 'tendance/:id',
    loadChildren: ownCode('tendance', () =>
      import('./weather/outlook/pages/tendance/tendance.module').then((m) => m.TendancePageModule),
    ),
  },
  {
    path: 'heure-par-heure/:id',
    loadChildren: ownCode('heure-par-heure', () =>
      import('./weather/outlook/pages/heure-par-heure/heure-par-heure.module').then(
        (m) => m.HeureParHeurePageModule,
      ),
    ),
  },
  {
    path: 'radar/:lat/:lon',
    loadChildren: ownCode('radar', () =>
      import('./weather/pages/radar/radar.module').then((m) => m.RadarPageModule),
    ),
  },
];
