/*
 * Maps the empty child path to the form page; the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParcelleFormPage } from './parcelle-form.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ParcelleFormPage }])],
})
export class ParcelleFormPageModule {}
