/*
 * Puts the fourteen-day page at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TendancePage } from './tendance.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TendancePage }])],
})
export class TendancePageModule {}
