import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { ActualitesPage } from './actualites.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ActualitesPage }])],
  // Not provided at the root, so that its overlay loads with the screen that opens it.
  providers: [PopoverController],
})
export class ActualitesPageModule {}
