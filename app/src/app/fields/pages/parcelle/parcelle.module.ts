/*
 * Maps the empty child path to the field page; the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParcellePage } from './parcelle.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ParcellePage }])],
})
export class ParcellePageModule {}
