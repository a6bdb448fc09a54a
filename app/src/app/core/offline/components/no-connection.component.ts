/*
 * Shows a centred notice with an offline icon, a fixed French sentence and a button. It does no
 * reading itself: a click on the button emits an event, and the parent that placed the notice must
 * listen and ask for its data again.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons/cloud-offline-outline';

const NO_CONNECTION_MESSAGE =
  "Pas de connexion. Les données s'afficheront dès le retour du réseau.";

/** Stands in for a screen's data when none could be had nor was kept. */
@Component({
  selector: 'app-no-connection',
  template: `
    <div class="no-connection" role="status">
      <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <p>{{ message }}</p>
      <ion-button fill="outline" (click)="retry.emit()">Réessayer</ion-button>
    </div>
  `,
  styles: `
    .no-connection {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px;
      text-align: center;
    }
    ion-icon {
      font-size: 2.5rem;
      color: var(--ion-color-medium-shade, #636469);
    }
    p {
      margin: 8px 0 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class NoConnectionComponent {
  protected readonly message = NO_CONNECTION_MESSAGE;
  /**
   * Carries no value, since the parent already knows which read to repeat.
   */
  readonly retry = output<void>();

  constructor() {
    // Icons are found by name: ionicons also registers the key cloudOfflineOutline as
    // cloud-offline-outline, the name the template uses, so the two must change together.
    addIcons({ cloudOfflineOutline });
  }
}
