import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  computed,
  effect,
  inject,
  inputBinding,
  outputBinding,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/standalone/proxies/ion-app';
import { IonMenu } from '@ionic/angular/standalone/proxies/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { CurrentUser, isSignedIn, loggableUser } from '../core/models/user';
import { AppPlatform } from '../core/platform/app-platform';
import { SplashScreenControl } from '../core/platform/splash-screen';
import { StatusBarControl } from '../core/platform/status-bar';
import { TrackingPermission } from '../core/platform/tracking-permission';
import { RenderPacer } from '../core/display/render-pacer';
import { lazyController } from '../core/overlays/lazy-controller';
import { Logger } from '../core/logging/logger.service';
import { FieldNotificationsService } from '../fields/notifications/field-notifications.service';
import { WeatherNotificationsService } from '../weather/services/weather-notifications.service';
import { UserService } from '../core/services/user.service';
import { STARTED } from '../core/started';
import { fullName } from './full-name';
import { nextTask } from '../core/startup/yield-task';
import { NoConnectionComponent } from '../core/offline/components/no-connection.component';
import { SideMenuLoader } from './components/side-menu/side-menu-loader.service';

// The brand orange, also the primary colour of the theme.
const statusBarColor = '#ef8517';

/** The application's frame: start-up, side menu, sign-out and the return to the foreground. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RenderPacer],
  imports: [IonApp, IonMenu, IonRouterOutlet, NoConnectionComponent],
})
export class AppComponent {
  private readonly logger = inject(Logger);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly trackingPermission = inject(TrackingPermission);
  private readonly started = inject(STARTED);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  // The router outlet, built a step later, creates the navigation controller; a resume uses it.
  private readonly injector = inject(Injector);
  private readonly pacer = inject(RenderPacer);
  // The sign-out alert and the About modal are rare: their code arrives when first opened.
  private readonly alertController = lazyController(() =>
    import('@ionic/angular/standalone/providers/alert-controller').then((m) => m.AlertController),
  );
  private readonly modalController = lazyController(() =>
    import('@ionic/angular/standalone/providers/modal-controller').then((m) => m.ModalController),
  );
  private readonly destroyRef = inject(DestroyRef);

  /** The platform's variant of an anonymous entry's icon. */
  readonly anonymousIconSuffix = this.platform.name === 'ios' ? '-outline' : '-sharp';

  /**
   * The frame, the router outlet and the menu are built one after the other, each in a task of
   * its own, long before the home's header shows the menu button: built at once, they made the
   * shell's first render one of the start's longest tasks. The menu needs the outlet it slides.
   */
  readonly framePlaced = signal(false);
  readonly outletPlaced = signal(false);
  readonly menuPlaced = signal(false);
  /** The menu's content, and its code, come the first time the menu opens. */
  readonly sideMenu = inject(SideMenuLoader);
  private readonly menuContent = viewChild('menuContent', { read: ViewContainerRef });
  readonly user = signal<CurrentUser>(null);
  readonly signedInName = computed(() => {
    const user = this.user();
    return isSignedIn(user) ? fullName(user) : null;
  });

  constructor() {
    // The shell's start runs in the task after its first render, which is long enough on its own.
    void nextTask().then(() => {
      if (!this.destroyRef.destroyed) this.start();
    });
    for (const part of [this.framePlaced, this.outletPlaced, this.menuPlaced])
      this.pacer.queue(() => part.set(true));
    // Made here rather than in a deferred block, which never tries a failed load again.
    effect(() => {
      const load = this.sideMenu.state();
      const host = this.menuContent();
      if (load.status === 'loaded' && host?.length === 0) {
        untracked(() => host.createComponent(load.component, { bindings: this.menuBindings() }));
      }
    });
  }

  private menuBindings() {
    return [
      inputBinding('signedInName', this.signedInName),
      inputBinding('anonymousIconSuffix', () => this.anonymousIconSuffix),
      outputBinding('logout', () => void this.logout()),
      outputBinding('about', () => void this.openAbout()),
    ];
  }

  private start(): void {
    // Listens from the start for taps on weather and field pushes.
    this.injector.get(WeatherNotificationsService);
    this.injector.get(FieldNotificationsService);
    this.callPlatform('SPLASH SCREEN', () => this.splashScreen.show());
    this.initializeApp();
    this.userService.current.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.logger.debug('user', loggableUser(user));
      this.user.set(user);
    });
  }

  initializeApp(): void {
    this.platform.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.onResume());
    // What the end of start-up sets off (tracking, push, analytics) runs in a task after the
    // shell's first render, which is long enough on its own.
    void this.platform
      .ready()
      .then(() => nextTask())
      .then(() => this.askTrackingPermission())
      .then((allowed) => this._init(allowed));
  }

  _init(trackingAllowed: boolean): void {
    this.logger.debug('TRACKING AUTHORIZED', trackingAllowed);
    this.callPlatform('STATUS BAR', () => this.statusBar.setOverlaysWebView(false));
    this.callPlatform('STATUS BAR', () => this.statusBar.setLightContent());
    this.callPlatform('STATUS BAR', () => this.statusBar.setBackgroundColor(statusBarColor));
    this.callPlatform('SPLASH SCREEN', () => this.splashScreen.hide());
    this.started.next(trackingAllowed);
    dayjs.locale('fr');
  }

  async logout(): Promise<void> {
    const alerts = await this.alertController();
    const alert = await alerts.create({
      header: 'Me déconnecter',
      message: "Voulez-vous vraiment vous déconnecter de l'application Glebora?",
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Valider', handler: () => void this.userService.logout() },
      ],
    });
    await alert.present();
  }

  async openAbout(): Promise<void> {
    const [modals, { AboutPage }] = await Promise.all([
      this.modalController(),
      import('./components/about/about.page'),
    ]);
    const modal = await modals.create({
      component: AboutPage,
      htmlAttributes: { 'aria-label': 'À propos' },
    });
    await modal.present();
  }

  /** True only when the iOS permission is granted; true where no such permission exists. */
  private async askTrackingPermission(): Promise<boolean> {
    if (!this.trackingPermission.exists) return true;
    try {
      const answer = await this.trackingPermission.request();
      this.logger.debug('TRACKING PERMISSION', answer, answer.status);
      return answer.status === 'authorized';
    } catch (error) {
      this.logger.error('ERREUR TRACKING PERMISSION', error);
      return false;
    }
  }

  private onResume(): void {
    if (!this.router.url.includes('home')) return;
    this.logger.debug('RESUME HOME');
    void this.injector.get(NavController).navigateRoot('/');
  }

  /** Styling the frame must never stop the start-up, so failures are only logged. */
  private callPlatform(tag: string, call: () => Promise<void>): void {
    call().catch((error: unknown) => this.logger.error(`ERREUR ${tag}`, error));
  }
}
