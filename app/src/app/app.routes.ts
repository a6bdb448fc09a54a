import { DOCUMENT, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { releaseTemplateLinks } from './shell/startup/after-first-paint';
import { nextTask } from './core/startup/yield-task';

/** The template in which the build lists the home's chunks, so that they download at once. */
const HOME_SCRIPTS_ID = 'home-scripts';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // The first screen's code is evaluated in one task and the screen built in the next. Its
    // chunks' links go in from the task after the first navigation's, which is long enough.
    loadChildren: () => {
      const document = inject(DOCUMENT);
      void nextTask().then(() => releaseTemplateLinks(document, HOME_SCRIPTS_ID));
      return import('./home/pages/home/home.module').then((m) =>
        nextTask().then(() => m.HomePageModule),
      );
    },
  },
  {
    path: 'cultures',
    loadChildren: () =>
      import('./markets/pages/cultures/cultures.module').then((m) => m.CulturesPageModule),
  },
  {
    path: 'culture/:IdProduit',
    loadChildren: () =>
      import('./markets/pages/culture/culture.module').then((m) => m.CulturePageModule),
  },
  {
    path: 'actualites',
    loadChildren: () =>
      import('./news/pages/actualites/actualites.module').then((m) => m.ActualitesPageModule),
  },
  {
    path: 'actualite/:id',
    loadChildren: () =>
      import('./news/pages/actualite/actualite.module').then((m) => m.ActualitePageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./shell/pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'favoris-meteo',
    loadChildren: () =>
      import('./weather/pages/favoris-meteo/favoris-meteo.module').then(
        (m) => m.FavorisMeteoPageModule,
      ),
  },
  {
    path: 'meteo',
    loadChildren: () => import('./weather/pages/meteo/meteo.module').then((m) => m.MeteoPageModule),
  },
  {
    path: 'tendance/:id',
    loadChildren: () =>
      import('./weather/outlook/pages/tendance/tendance.module').then((m) => m.TendancePageModule),
  },
  {
    path: 'heure-par-heure/:id',
    loadChildren: () =>
      import('./weather/outlook/pages/heure-par-heure/heure-par-heure.module').then(
        (m) => m.HeureParHeurePageModule,
      ),
  },
  {
    path: 'radar/:lat/:lon',
    loadChildren: () => import('./weather/pages/radar/radar.module').then((m) => m.RadarPageModule),
  },
];
