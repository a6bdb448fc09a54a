/*
 * Maps the empty child path to the crops list page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CulturesPage } from './cultures.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CulturesPage }])],
})
export class CulturesPageModule {}
