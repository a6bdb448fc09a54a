import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { CulturePage } from './culture.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CulturePage }])],
  // Not provided at the root, so that their overlays load with the screens that open them.
  providers: [ModalController, PopoverController],
})
export class CulturePageModule {}
