/*
 * Takes a login and password from a form, sends them through UserService and turns whatever comes
 * back into one LoginResponse signal. Answers, refusals and request errors all end in that signal,
 * so the view has a single outcome to read. An answer that opens a session also leads to a welcome
 * alert, whose button goes to the home page. Entering the page tells FirstScreen that this screen
 * is complete, which lets the work waiting behind it start.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonMenuButton } from '@ionic/angular/standalone/proxies/ion-menu-button';
import { IonNote } from '@ionic/angular/standalone/proxies/ion-note';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { LoginResponse, ResponseStatus, UserRecord, opensSession } from '../../../core/models/user';
import { Logger } from '../../../core/logging/logger.service';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { fullName } from '../../full-name';
import { loginFailure, sessionNotOpened } from './login-failure';
import { FirstScreen } from '../../../core/services/first-screen';

/**
 * Has the same keys and types as the form's value. Both controls are non-nullable, so neither
 * field can be null.
 */
export interface LoginFormValue {
  login: string;
  password: string;
}

/** Signs a user in with a login and a password, and greets them by name. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonInput,
    IonNote,
    IonButton,
  ],
})
export class LoginPage {
  private readonly userService = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);

  /**
   * With nonNullable, a reset brings a control back to '' instead of null. The required validators
   * make the form invalid while either field is empty.
   */
  readonly form = new FormGroup({
    login: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** The last attempt's outcome, kept until the next one arrives. */
  readonly loginResponse = signal<LoginResponse | null>(null);
  /**
   * Kept as a field because a template can read members of its class but not imported names.
   */
  readonly refused = ResponseStatus.Error;

  /** Nothing to fetch: opened first, the screen is complete once drawn. */
  ionViewDidEnter(): void {
    this.firstScreen.complete();
  }

  /**
   * Waits for loading() to resolve before the request goes out, so that neither callback below can
   * call dismissLoading() ahead of it.
   */
  async onSubmit(values: LoginFormValue): Promise<void> {
    await this.utility.loading();
    // The DestroyRef is passed explicitly because this runs outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    this.userService
      .login(values.login, values.password.toLowerCase())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          this.utility.dismissLoading();
          // An OK answer that opened no session (no token, no user) is a failure, not a welcome.
          const accepted = response.Status !== ResponseStatus.OK || opensSession(response);
          // A refusal, whose Status is not OK, is stored as received. An OK answer without a
          // session is replaced by what sessionNotOpened makes of it, and the next line then skips
          // the greeting.
          this.loginResponse.set(accepted ? response : sessionNotOpened(response));
          if (opensSession(response)) void this.greet(response.User);
        },
        // A failed request brings no LoginResponse, so loginFailure builds one from the error, and
        // the signal keeps the same shape for both paths.
        error: (error: unknown) => {
          this.logger.error('Erreur lors de la connexion: ', error);
          this.utility.dismissLoading();
          this.loginResponse.set(loginFailure(error));
        },
      });
  }

  back(): void {
    void this.navController.navigateRoot('/home');
  }

  /**
   * Tapping outside does not close the alert, so the user leaves it through the button, whose
   * handler goes to the home page.
   */
  private async greet(user: UserRecord): Promise<void> {
    const alert = await this.alertController.create({
      header: fullName(user),
      message: 'Vous êtes maintenant connecté',
      backdropDismiss: false,
      buttons: [{ text: 'Fermer', handler: () => void this.navController.navigateRoot('/home') }],
    });
    await alert.present();
  }
}
