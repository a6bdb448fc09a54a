import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActualitesPage } from './actualites.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ActualitesPage }])],
})
export class ActualitesPageModule {}
