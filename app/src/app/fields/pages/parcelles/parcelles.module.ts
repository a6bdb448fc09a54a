import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParcellesPage } from './parcelles.page';

const form = () =>
  import('../parcelle-form/parcelle-form.module').then((m) => m.ParcelleFormPageModule);

/** The list, and below it the form and the field screen, each in its own lazy code. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ParcellesPage },
      { path: 'nouvelle', loadChildren: form },
      { path: ':id/modifier', loadChildren: form },
      {
        path: ':id',
        loadChildren: () => import('../parcelle/parcelle.module').then((m) => m.ParcellePageModule),
      },
    ]),
  ],
})
export class ParcellesPageModule {}
