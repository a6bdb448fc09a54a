import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { UtilityService } from '../../../core/services/utility.service';
import { credits } from './credits';

/** Name, version, purpose of the app and the credits of the open data it uses. */
@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
})
export class AboutPage {
  private readonly modalController = inject(ModalController);
  readonly version = inject(UtilityService).version;
  readonly credits = credits;

  close(): void {
    void this.modalController.dismiss();
  }
}
