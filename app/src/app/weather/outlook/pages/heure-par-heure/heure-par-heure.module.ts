/*
 * Puts the hourly page at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HeureParHeurePage } from './heure-par-heure.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HeureParHeurePage }])],
})
export class HeureParHeurePageModule {}
