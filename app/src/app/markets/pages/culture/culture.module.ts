import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CulturePage } from './culture.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CulturePage }])],
})
export class CulturePageModule {}
