/*
 * The screen the shell shows in a modal when the about entry of the side menu is chosen. The class
 * keeps no changing state: it hands the template a version read from UtilityService and the shared
 * credits array, and asks the modal controller to close it. The shell reaches it through a dynamic
 * import, so importing it statically from start-up code would bring its code into the start.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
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
    // No data goes back: the shell presents the modal without waiting for a result, so the promise
    // is dropped.
    void this.modalController.dismiss();
  }
}
