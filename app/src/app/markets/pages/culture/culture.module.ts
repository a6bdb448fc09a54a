import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { cultureResolver } from './culture-resolver';
import { CulturePage } from './culture.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      // The crop comes with the navigation, so that the screen reads it from its route.
      { path: '', component: CulturePage, resolve: { culture: cultureResolver } },
    ]),
  ],
  // Not provided at the root, so that their overlays load with the screens that open them.
  providers: [ModalController, PopoverController],
})
export class CulturePageModule {}
