/*
 * Maps the empty child path to `FavorisMeteoPage`, relative to the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FavorisMeteoPage } from './favoris-meteo.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FavorisMeteoPage }])],
})
export class FavorisMeteoPageModule {}
