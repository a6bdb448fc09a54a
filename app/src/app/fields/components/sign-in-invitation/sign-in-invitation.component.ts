/*
 * Shows a fixed invitation with one button and reports a tap on it through `signIn`. It neither
 * navigates nor opens a sign-in form: what follows is up to the parent that listens.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons/log-in-outline';

/** Fields belong to an account: what a signed-out farmer sees in their place. */
@Component({
  selector: 'app-sign-in-invitation',
  template: `
    <section class="invitation">
      <h2>Connectez-vous pour retrouver vos parcelles</h2>
      <p>
        Vos parcelles sont enregistrées avec votre compte : leurs stades estimés à partir des
        températures, les avertissements de gel et les créneaux de traitement vous suivent sur tous
        vos appareils.
      </p>
      <ion-button (click)="signIn.emit()">
        <ion-icon slot="start" name="log-in-outline" aria-hidden="true"></ion-icon>
        Se connecter
      </ion-button>
    </section>
  `,
  styles: `
    .invitation {
      padding: 24px 20px;
      text-align: center;
    }
    h2 {
      font-size: 19px;
      font-weight: 700;
      color: var(--ion-color-secondary);
    }
    p {
      line-height: 1.45;
      margin-bottom: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class SignInInvitationComponent {
  /**
   * Carries no value; the tap itself is the whole message.
   */
  readonly signIn = output();

  /**
   * The template names its icon by string, so the drawing has to be registered before `ion-icon`
   * looks it up. The `logInOutline` key is registered under the name `log-in-outline` too.
   */
  constructor() {
    addIcons({ logInOutline });
  }
}
