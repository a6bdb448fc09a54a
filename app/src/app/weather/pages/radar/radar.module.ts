/*
 * Opens RadarPage at the empty path below the module's mount point.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RadarPage } from './radar.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RadarPage }])],
})
export class RadarPageModule {}
