/*
 * Runs the real shell component against fake platform, user, overlay and logging services, and
 * checks start-up, the side menu, sign-out, resume and the About modal. Platform calls and the
 * STARTED flag go into one shared call log, so a single list comparison proves their relative
 * order. Tests set the platform and the tracking answer first, then create the component through
 * start(), and open the menu by hand when they need its content. User changes are pushed through
 * the fake user service and need a change detection pass before the DOM is read.
 */
import { settle } from '../core/testing/settle';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import dayjs from 'dayjs';
import { User } from '../core/models/user';
import { PlatformName } from '../core/platform/app-platform';
import { FakeAppPlatform } from '../core/platform/testing/fake-app-platform';
import { FakeNetworkMonitor } from '../core/platform/testing/fake-network-monitor';
import { provideFakeDevicePlatform } from '../core/platform/testing/fake-platform-providers';
import { FakeTrackingPermission } from '../core/platform/testing/fake-tracking-permission';
import { PlatformCallLog } from '../core/platform/testing/platform-call-log';
import { Logger } from '../core/logging/logger.service';
import { UserService } from '../core/services/user.service';
import { STARTED } from '../core/started';
import { FakeAlertController, FakeModalController } from '../core/testing/fake-overlays';
import { FakeUserService } from '../core/testing/fake-user-service';
import { RecordingLogger } from '../core/testing/recording-logger';
import { AppComponent } from './app.component';
import { AboutPage } from './components/about/about.page';
import { SIDE_MENU_CODE } from './components/side-menu/side-menu-loader.service';
import { SideMenuComponent } from './components/side-menu/side-menu.component';

/**
 * Gives the test routes something to show, so the router's URL can change without loading real
 * screens.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

/**
 * The logging test searches the recorded lines for this Token, so its text must not occur in
 * anything logged legitimately.
 */
const signedIn: User = {
  Id: 42,
  Token: 'secret-token',
  IsPro: true,
  Email: 'claire.martin@example.fr',
  Prenom: 'Claire',
  Nom: 'Martin',
  FavorisMeteo: [],
  FavorisMarches: [],
  FavorisActus: [],
};

/** The text of an element: Stencil's slot patches hide child nodes from textContent in jsdom. */
function ownText(element: Element): string {
  // Strips tags and Angular's comment markers from the serialized markup. Entities stay encoded,
  // so an ampersand in a label would read as &amp; here.
  return element.innerHTML.replace(/<[^>]*>/g, '').trim();
}

describe('AppComponent', () => {
  let platform: FakeAppPlatform;
  let tracking: FakeTrackingPermission;
  let calls: PlatformCallLog;
  let logger: RecordingLogger;
  let users: FakeUserService;
  let alerts: FakeAlertController;
  let navigateRoot: ReturnType<typeof vi.spyOn>;
  let announcements: boolean[];
  /** While set, the menu's code cannot be fetched, as on a first visit without signal. */
  let menuCodeUnreachable: boolean;

  beforeEach(async () => {
    menuCodeUnreachable = false;
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'home', component: BlankPage },
          { path: 'login', component: BlankPage },
          { path: 'cultures', component: BlankPage },
        ]),
        provideFakeDevicePlatform(),
        { provide: Logger, useClass: RecordingLogger },
        { provide: UserService, useClass: FakeUserService },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: ModalController, useClass: FakeModalController },
        {
          provide: SIDE_MENU_CODE,
          // The flag is read on each call, not when the provider is set up, so a test can fail the
          // first load and let the retry succeed.
          useValue: () =>
            menuCodeUnreachable
              ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
              : Promise.resolve(SideMenuComponent),
        },
      ],
    });
    // The menu's content is a deferred block, whose code the test bed loads first.
    await TestBed.compileComponents();
    platform = TestBed.inject(FakeAppPlatform);
    tracking = TestBed.inject(FakeTrackingPermission);
    calls = TestBed.inject(PlatformCallLog);
    logger = TestBed.inject(Logger) as RecordingLogger;
    users = TestBed.inject(UserService) as unknown as FakeUserService;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    // Stubbed, so a call is recorded but nothing moves: router.url changes only when a test
    // navigates itself.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    announcements = [];
    // Subscribed before any component exists, because the flag is sent once. Recording it in the
    // platform's log as well lets tests check that it comes after the splash screen is hidden.
    TestBed.inject(STARTED).subscribe((flag) => {
      announcements.push(flag);
      calls.record(`started ${flag}`);
    });
    // The locale is global to dayjs and would carry over from an earlier test. Starting from 'en'
    // means that finding 'fr' later proves this start set it.
    dayjs.locale('en');
  });

  // Call it before start(): the component reads the platform's name once, while it is constructed,
  // to choose the icon suffix.
  function onPlatform(name: PlatformName): void {
    platform.name = name;
    tracking.exists = name === 'ios';
  }

  // The component asks for ready() asynchronously, so the platform is already ready by then. The
  // wait has to cover both nextTask() steps, one before the component's start and one after
  // ready(), as well as the tracking answer, before _init() has run.
  async function start(): Promise<ComponentFixture<AppComponent>> {
    const fixture = TestBed.createComponent(AppComponent);
    platform.becomeReady();
    await settle(3);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  /** What the menu's opening does first: it asks for its content, built on first use. */
  async function openMenu(fixture: ComponentFixture<AppComponent>): Promise<void> {
    const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu') as HTMLElement;
    // Sent by hand, since no real menu opens here. The content is created by an effect once its
    // code has loaded, so a second detection pass after the wait is needed to render its labels.
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function startWithMenuOpen(): Promise<ComponentFixture<AppComponent>> {
    const fixture = await start();
    await openMenu(fixture);
    return fixture;
  }

  describe('start-up', () => {
    it('builds nothing and calls nothing within its first render; frame, outlet and menu come after', async () => {
      const fixture = TestBed.createComponent(AppComponent);
      // Nothing is awaited up to the first expectations: the frame, outlet and menu are queued on
      // the pacer and the start waits for nextTask(), so a synchronous pass must find neither
      // elements nor calls.
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('ion-app')).toBeNull();
      expect(calls.calls).toEqual([]);

      await fixture.whenStable();
      expect(element.querySelector('ion-app ion-router-outlet#main-content')).not.toBeNull();
      expect(element.querySelector('ion-app ion-menu')?.getAttribute('content-id')).toBe(
        'main-content',
      );
      // The platform never becomes ready in this test, so the start stops at ready() with only the
      // splash screen shown.
      expect(calls.calls).toEqual(['splash.show']);
    });

    it('waits for the platform with only the splash screen shown', async () => {
      TestBed.createComponent(AppComponent);
      await new Promise((resolve) => setTimeout(resolve));

      expect(calls.calls).toEqual(['splash.show']);
      expect(announcements).toEqual([]);
    });

    // No tracking permission exists on these two platforms, so askTrackingPermission() returns
    // true at once and no tracking.request appears in the log.
    it.each<{ name: PlatformName }>([{ name: 'android' }, { name: 'web' }])(
      'on $name, starts with tracking allowed without asking',
      async ({ name }) => {
        onPlatform(name);
        await start();

        // The whole list is compared, so order counts: the status bar is styled before the splash
        // screen goes, and listeners hear the flag last. The component doesn't await these calls;
        // the order is the one in which it makes them.
        expect(calls.calls).toEqual([
          'splash.show',
          'statusBar.overlays false',
          'statusBar.light',
          'statusBar.background #ef8517',
          'splash.hide',
          'started true',
        ]);
        expect(logger.tagged('TRACKING AUTHORIZED')[0].values).toEqual([true]);
        expect(dayjs.locale()).toBe('fr');
      },
    );

    // Only 'authorized' allows tracking. For 'notDetermined', the comparison with 'authorized'
    // gives false, _init(false) runs and the log ends with "started false"; start-up is otherwise
    // the same.
    it.each([
      { status: 'authorized', flag: true },
      { status: 'denied', flag: false },
      { status: 'notDetermined', flag: false },
      { status: 'restricted', flag: false },
    ] as const)('on iOS, answers "$status" start with the flag $flag', async ({ status, flag }) => {
      onPlatform('ios');
      tracking.answer = { status };
      await start();

      expect(calls.calls).toEqual([
        'splash.show',
        'tracking.request',
        'statusBar.overlays false',
        'statusBar.light',
        'statusBar.background #ef8517',
        'splash.hide',
        `started ${flag}`,
      ]);
      expect(logger.tagged('TRACKING PERMISSION')[0].values).toEqual([{ status }, status]);
    });

    // Both cases end in the catch of askTrackingPermission(), which logs once and returns false,
    // so start-up continues instead of hanging on the splash screen.
    it.each([
      {
        failure: 'a failing request',
        arrange: (t: FakeTrackingPermission) => (t.answer = new Error('boom')),
      },
      {
        failure: 'a request that cannot be made',
        arrange: (t: FakeTrackingPermission) => (t.unavailable = true),
      },
    ])('on iOS, $failure counts as a refusal', async ({ arrange }) => {
      onPlatform('ios');
      arrange(tracking);
      await start();

      expect(announcements).toEqual([false]);
      expect(logger.tagged('ERREUR TRACKING PERMISSION')).toHaveLength(1);
      // The last entry is the announcement, so the one before it shows that the splash screen was
      // still hidden.
      expect(calls.calls.at(-2)).toBe('splash.hide');
    });

    it('announces once, and listeners arriving later get nothing', async () => {
      await start();
      const late: boolean[] = [];
      // STARTED doesn't replay its flag: whatever depends on it must subscribe before _init()
      // runs, as beforeEach does.
      TestBed.inject(STARTED).subscribe((flag) => late.push(flag));
      // A resume only reaches onResume(), which may navigate but must not announce the start
      // again.
      platform.emitResume();
      await new Promise((resolve) => setTimeout(resolve));

      expect(announcements).toEqual([true]);
      expect(late).toEqual([]);
    });
  });

  describe('side menu', () => {
    // Limited to ion-content, so the About entry in the footer is not among these labels.
    function menuLabels(fixture: ComponentFixture<AppComponent>): string[] {
      const element = fixture.nativeElement as HTMLElement;
      return [...element.querySelectorAll('ion-menu ion-content ion-label')].map(ownText);
    }

    function menuIcons(fixture: ComponentFixture<AppComponent>): string[] {
      const element = fixture.nativeElement as HTMLElement;
      // Reads the element's name property; an icon without one gives an empty string and so still
      // shows up in the comparison.
      return [...element.querySelectorAll('ion-menu ion-content ion-icon')].map(
        (icon) => (icon as HTMLIonIconElement).name ?? '',
      );
    }

    // The entries shown whether or not someone is signed in; the account entries follow them.
    const main = ['Accueil', 'Actualité', 'Marchés', 'Prévisions', 'Mes parcelles'];

    it('builds its content only when it first opens, and keeps it', async () => {
      const fixture = await start();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('ion-menu')).not.toBeNull();
      expect(element.querySelectorAll('ion-menu ion-item')).toHaveLength(0);

      await openMenu(fixture);
      expect(menuLabels(fixture)).toEqual([...main, 'Connexion']);
      expect(element.querySelector('ion-menu ion-footer')?.textContent).toContain(
        'À propos de Glebora',
      );

      // The name is passed to the built content as a live binding, so it follows the user without
      // a rebuild. The effect creates content only in an empty container; a second copy would
      // double the labels below.
      users.current.next(signedIn);
      fixture.detectChanges();
      expect(menuLabels(fixture)).toEqual([...main, 'Claire Martin', 'Se déconnecter']);
    });

    it('offers "Connexion" while the user is unknown, then the name and "Se déconnecter"', async () => {
      onPlatform('android');
      const fixture = await startWithMenuOpen();
      expect(menuLabels(fixture)).toEqual([...main, 'Connexion']);
      // On any platform but iOS the suffix is '-sharp', which gives the last name in this list.
      expect(menuIcons(fixture)).toEqual([
        'home',
        'newspaper',
        'trending-up',
        'partly-sunny',
        'leaf',
        'log-in-sharp',
      ]);

      users.current.next(signedIn);
      fixture.detectChanges();
      expect(menuLabels(fixture)).toEqual([...main, 'Claire Martin', 'Se déconnecter']);
      expect(menuIcons(fixture).at(-1)).toBe('log-out');

      // An empty object counts as signed out just as null does: isSignedIn() refuses it and
      // signedInName becomes null.
      users.current.next({});
      fixture.detectChanges();
      expect(menuLabels(fixture)).toEqual([...main, 'Connexion']);
    });

    it('uses the outline sign-in icon on iOS', async () => {
      onPlatform('ios');
      const fixture = await startWithMenuOpen();
      expect(menuIcons(fixture).at(-1)).toBe('log-in-outline');
    });

    describe('when its code cannot be fetched', () => {
      const noConnection = "Pas de connexion. Les données s'afficheront dès le retour du réseau.";

      function message(fixture: ComponentFixture<AppComponent>): HTMLElement | null {
        return (fixture.nativeElement as HTMLElement).querySelector('ion-menu app-no-connection');
      }

      async function startOffline(): Promise<ComponentFixture<AppComponent>> {
        menuCodeUnreachable = true;
        const fixture = await startWithMenuOpen();
        // Restored only after the first load has failed, so the next attempt succeeds. A test that
        // needs lasting failure must set the flag itself.
        menuCodeUnreachable = false;
        return fixture;
      }

      it('says so with "Réessayer", logs the failure, and builds the menu on a tap', async () => {
        const fixture = await startOffline();
        expect(menuLabels(fixture)).toEqual([]);
        expect(ownText(message(fixture)?.querySelector('p') as Element)).toBe(noConnection);
        // Comparing the full list also proves that one failed load is logged once, not again on
        // each render.
        expect(logger.tagged('ERREUR Menu')).toEqual([
          {
            level: 'error',
            tag: 'ERREUR Menu',
            values: [new TypeError('Failed to fetch dynamically imported module')],
          },
        ]);

        (message(fixture)?.querySelector('ion-button') as HTMLElement).click();
        await fixture.whenStable();
        fixture.detectChanges();
        expect(message(fixture)).toBeNull();
        expect(menuLabels(fixture)).toEqual([...main, 'Connexion']);
      });

      it('builds the menu by itself when the network comes back', async () => {
        const network = TestBed.inject(FakeNetworkMonitor);
        // Sent before the start, so the later true is a real return of the network.
        network.online.next(false);
        const fixture = await startOffline();
        expect(message(fixture)).not.toBeNull();

        network.online.next(true);
        await fixture.whenStable();
        fixture.detectChanges();
        expect(message(fixture)).toBeNull();
        expect(menuLabels(fixture)).toEqual([...main, 'Connexion']);
      });

      it('keeps saying so while the code still cannot be fetched', async () => {
        // Not startOffline(), which would make the code reachable again before the tap.
        menuCodeUnreachable = true;
        const fixture = await startWithMenuOpen();
        (message(fixture)?.querySelector('ion-button') as HTMLElement).click();
        await fixture.whenStable();
        fixture.detectChanges();

        expect(message(fixture)).not.toBeNull();
        expect(menuLabels(fixture)).toEqual([]);
        // One line for the opening and one for the tap, which shows that the button really tried
        // again.
        expect(logger.tagged('ERREUR Menu')).toHaveLength(2);
      });
    });

    it('logs each user without the token', async () => {
      await start();
      users.current.next(signedIn);

      const logged = logger.tagged('user').map((line) => line.values[0]);
      // The user stream gives its current value on subscription, so the first line is the null
      // from before sign-in.
      expect(logged[0]).toBeNull();
      expect(logged[1]).toMatchObject({ Id: 42, Prenom: 'Claire' });
      // Searches the lines of every tag, so the token may not slip out through another message
      // either.
      expect(JSON.stringify(logger.lines)).not.toContain('secret-token');
    });
  });

  describe('sign-out', () => {
    // Needs an open menu and a signed-in user already rendered; otherwise no entry matches and the
    // click throws.
    async function tapSignOut(fixture: ComponentFixture<AppComponent>): Promise<void> {
      const element = fixture.nativeElement as HTMLElement;
      const entry = [...element.querySelectorAll('ion-menu ion-item')].find(
        (item) => ownText(item.querySelector('ion-label') as Element) === 'Se déconnecter',
      ) as HTMLElement;
      entry.click();
      // The alert's code loads on first use.
      await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
    }

    it('asks for confirmation, and "Annuler" changes nothing', async () => {
      const fixture = await startWithMenuOpen();
      users.current.next(signedIn);
      fixture.detectChanges();
      await tapSignOut(fixture);

      expect(alerts.last?.options).toMatchObject({
        header: 'Me déconnecter',
        message: "Voulez-vous vraiment vous déconnecter de l'application Glebora?",
      });
      expect(alerts.last?.presented).toBe(true);
      // This button has a cancel role and no handler, so neither the user service nor the
      // navigation is reached.
      await alerts.tap('Annuler');

      expect(users.logouts).toBe(0);
      // Compared by identity: the user must be the same object, not a new one with equal fields.
      expect(users.current.value).toBe(signedIn);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('"Valider" signs out, turns the menu to "Connexion" and stays on the screen', async () => {
      const router = TestBed.inject(Router);
      const fixture = await startWithMenuOpen();
      // Starts from a screen other than home, so a redirect on sign-out would show in router.url
      // or in the navigateRoot spy.
      await router.navigateByUrl('/cultures');
      users.current.next(signedIn);
      fixture.detectChanges();
      await tapSignOut(fixture);
      // The handler only calls the user service. The menu changes because the component follows
      // the user stream, not because logout() touches it.
      await alerts.tap('Valider');
      fixture.detectChanges();

      expect(users.logouts).toBe(1);
      const labels = (fixture.nativeElement as HTMLElement).querySelectorAll(
        'ion-menu ion-content ion-label',
      );
      expect([...labels].map(ownText).at(-1)).toBe('Connexion');
      expect(router.url).toBe('/cultures');
      expect(navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('return to the foreground', () => {
    // onResume() looks for 'home' anywhere in the current URL. '/home' contains it, so there is
    // one log line and one navigateRoot('/'); '/cultures' and '/login' return before either.
    it.each([
      { url: '/home', navigates: true },
      { url: '/cultures', navigates: false },
      { url: '/login', navigates: false },
    ])('on $url navigates to "/": $navigates', async ({ url, navigates }) => {
      await start();
      // The URL is read when the resume arrives, so the navigation must have finished first.
      await TestBed.inject(Router).navigateByUrl(url);
      platform.emitResume();

      expect(navigateRoot.mock.calls).toEqual(navigates ? [['/']] : []);
      expect(logger.tagged('RESUME HOME')).toHaveLength(navigates ? 1 : 0);
    });
  });

  it('opens the about screen as a modal', async () => {
    const fixture = await start();
    const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
    // Called directly, not through the menu's footer. The returned promise covers loading both
    // pieces of code and presenting the modal, so no polling is needed as with the sign-out alert.
    await fixture.componentInstance.openAbout();

    expect(modals.last?.options.component).toBe(AboutPage);
    expect(modals.last?.presented).toBe(true);
  });
});
