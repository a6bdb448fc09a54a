/*
 * Exercises the login page through its rendered form, with fakes for the user service, the alerts
 * and the loading overlay. A submission goes through stages the test controls: the form is
 * submitted, overlayShown() lets the overlay appear, the request is recorded in users.logins, and
 * the test answers it through users.answers. The outcome is then read from the notes under the
 * form, the alert or the navigation spy. The `steps` array records the overlay's calls in order,
 * and beforeEach renews it with the rest.
 */
import { settle } from '../../../core/testing/settle';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { LoginResponse, ResponseStatus } from '../../../core/models/user';
import { HttpFailure } from '../../../core/services/http.service';
import { Logger } from '../../../core/logging/logger.service';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { FakeAlertController } from '../../../core/testing/fake-overlays';
import { FakeUserService } from '../../../core/testing/fake-user-service';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import { LoginPage } from './login.page';
import { FirstScreen } from '../../../core/services/first-screen';

/**
 * A complete success: OK status, a token and a user. The tests for sessions that do not open copy
 * it and blank one of these parts.
 */
const welcome: LoginResponse = {
  Status: ResponseStatus.OK,
  Message: '',
  Token: 'fresh-token',
  User: {
    Id: 7,
    IsPro: true,
    Email: 'claire.martin@example.fr',
    Prenom: 'Claire',
    Nom: 'Martin',
    FavorisMeteo: [],
    FavorisMarches: [],
    FavorisActus: [],
  },
};

const refusal: LoginResponse = {
  Status: ResponseStatus.Error,
  Message: 'Identifiant ou mot de passe incorrect',
  Token: '',
  User: null,
};

/** Stencil's slot patches hide child nodes from textContent in jsdom. */
function textOf(element: Element | null): string {
  // Tags are cut out of the markup, so "<b>Retour</b>" reads as "Retour". A missing element gives
  // an empty string instead of throwing.
  return (element?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let element: HTMLElement;
  let users: FakeUserService;
  let alerts: FakeAlertController;
  let navigateRoot: ReturnType<typeof vi.spyOn>;
  let steps: string[];
  // Resolves the promise of the latest loading() call. It is set only once the page has asked for
  // the overlay, so call it after a submit.
  let overlayShown: () => void;

  let firstScreen: { complete: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    steps = [];
    const utility = {
      loading: () => {
        steps.push('loading');
        // Left pending on purpose, so that a test can look at the page while the overlay has not
        // yet appeared.
        return new Promise<void>((resolve) => (overlayShown = resolve));
      },
      dismissLoading: () => steps.push('dismissLoading'),
    };
    firstScreen = { complete: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: FirstScreen, useValue: firstScreen },
        { provide: Logger, useClass: RecordingLogger },
        { provide: UserService, useClass: FakeUserService },
        { provide: UtilityService, useValue: utility },
        { provide: AlertController, useClass: FakeAlertController },
      ],
    });
    users = TestBed.inject(UserService) as unknown as FakeUserService;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    // Replaced before the page is created, so no real navigation takes place and the calls can be
    // compared.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    fixture = TestBed.createComponent(LoginPage);
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  });

  // Lets pending promises run, then renders again; without the second step the notes would still
  // show the earlier state.
  async function settled(): Promise<void> {
    await settle(3);
    fixture.detectChanges();
  }

  function input(name: 'login' | 'password'): HTMLIonInputElement {
    return element.querySelector(`ion-input[formcontrolname="${name}"]`) as HTMLIonInputElement;
  }

  // The value is set before the event, because the event has no detail and the form control reads
  // the value from the element.
  function type(name: 'login' | 'password', value: string): void {
    const field = input(name);
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    fixture.detectChanges();
  }

  // Leaving a field is what marks its control as touched, without changing its value.
  function leave(name: 'login' | 'password'): void {
    input(name).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    fixture.detectChanges();
  }

  // Matches the whole trimmed label. The cast hides an undefined result, so a wrong label shows up
  // as an error where the button is used.
  function button(text: string): HTMLIonButtonElement {
    return [...element.querySelectorAll('ion-button')].find(
      (candidate) => textOf(candidate) === text,
    ) as HTMLIonButtonElement;
  }

  // Covers both the required-field messages and the outcome of a login, in document order; an
  // empty array means neither is shown.
  function messages(): string[] {
    return [...element.querySelectorAll('ion-note')].map(textOf);
  }

  /** Fills the form and submits it; the overlay then appears and the request leaves. */
  async function submit(login: string, password: string): Promise<void> {
    type('login', login);
    type('password', password);
    // The event goes straight to the form, so the button's disabled state plays no part here.
    element.querySelector('form')?.dispatchEvent(new Event('submit'));
    // Relies on the page calling loading() while it handles the submit event; if it did so later,
    // this would resolve the previous submission's promise or find none.
    overlayShown();
    await settled();
  }

  it('having nothing to fetch, says the screen is complete once it has entered', () => {
    expect(firstScreen.complete).not.toHaveBeenCalled();
    // Called by hand, since the page is created without the router outlet that would trigger this
    // Ionic hook.
    fixture.componentInstance.ionViewDidEnter();
    expect(firstScreen.complete).toHaveBeenCalledTimes(1);
  });

  it('shows the header, the list and both fields', () => {
    expect(textOf(element.querySelector('ion-title'))).toBe('Connexion');
    expect(element.querySelector('ion-menu-button')).not.toBeNull();
    expect(textOf(element.querySelector('ion-list-header ion-label'))).toBe('Bienvenue');
    expect(input('login').label).toBe('Login');
    expect(input('login').autocapitalize).toBe('off');
    expect(input('password').label).toBe('Mot de passe');
    expect(input('password').type).toBe('password');
  });

  it.each([
    { login: '', password: '', disabled: true },
    { login: 'claire', password: '', disabled: true },
    { login: '', password: 'secret', disabled: true },
    { login: 'claire', password: 'secret', disabled: false },
  ])('disables "Connexion" unless both fields are filled: $login/$password', (row) => {
    type('login', row.login);
    type('password', row.password);
    expect(button('Connexion').disabled).toBe(row.disabled);
  });

  it('shows the required-field messages only once a field has been touched', () => {
    expect(messages()).toEqual([]);
    leave('login');
    expect(messages()).toEqual(['Login requis']);
    leave('password');
    expect(messages()).toEqual(['Login requis', 'Mot de passe requis']);
    // Typing clears only the message of the filled field; the password stays touched and empty, so
    // its message remains.
    type('login', 'claire');
    expect(messages()).toEqual(['Mot de passe requis']);
  });

  it('waits for the overlay, then sends the login as typed and the password in lower case', async () => {
    type('login', 'Claire.Martin');
    // Has an accented capital, a hyphen and a typographic apostrophe: the letters become lower
    // case, accent included, and the two signs stay as they are.
    type('password', 'Bl\u00c9-D\u2019Hiver');
    element.querySelector('form')?.dispatchEvent(new Event('submit'));
    await settled();
    // The overlay has been requested but its promise is still pending, so no login may have been
    // sent even after settling.
    expect(steps).toEqual(['loading']);
    expect(users.logins).toEqual([]);

    overlayShown();
    await settled();
    expect(users.logins).toEqual([
      { userName: 'Claire.Martin', password: 'bl\u00e9-d\u2019hiver' },
    ]);
  });

  it('greets the user in an alert that only "Fermer" closes, which opens home as the new root', async () => {
    await submit('claire', 'secret');
    users.answers[0].next(welcome);
    await settled();

    expect(steps).toEqual(['loading', 'dismissLoading']);
    expect(alerts.last?.options).toMatchObject({
      header: 'Claire Martin',
      message: 'Vous êtes maintenant connecté',
      backdropDismiss: false,
    });
    expect(alerts.last?.presented).toBe(true);
    // Showing the alert must not navigate by itself; home opens once "Fermer" is tapped.
    expect(navigateRoot).not.toHaveBeenCalled();

    await alerts.tap('Fermer');
    expect(navigateRoot.mock.calls).toEqual([['/home']]);
    expect(messages()).toEqual([]);
  });

  // An OK status alone does not open a session: the token and the user are both needed. With the
  // empty message of `welcome` the general failure text is used, while "Compte suspendu" is shown
  // as received.
  it.each([
    {
      case: 'an empty token',
      answer: { ...welcome, Token: '' },
      text: 'Erreur lors de la connexion',
    },
    { case: 'no user', answer: { ...welcome, User: null }, text: 'Erreur lors de la connexion' },
    {
      case: 'an empty token and a message',
      answer: { ...welcome, Token: '', Message: 'Compte suspendu' },
      text: 'Compte suspendu',
    },
  ])(
    'does not greet an OK answer with $case: it shows "$text" under the form',
    async ({ answer, text }) => {
      await submit('claire', 'secret');
      users.answers[0].next(answer);
      await settled();

      expect(alerts.created).toEqual([]);
      expect(messages()).toEqual([text]);
      expect(steps).toEqual(['loading', 'dismissLoading']);
    },
  );

  it("shows the service's refusal under the form, without an alert, keeping the fields", async () => {
    await submit('claire', 'wrong');
    users.answers[0].next(refusal);
    await settled();

    expect(messages()).toEqual(['Identifiant ou mot de passe incorrect']);
    expect(alerts.created).toEqual([]);
    expect(steps).toEqual(['loading', 'dismissLoading']);
    expect(input('login').value).toBe('claire');
  });

  // A status is added in brackets only when it is a number other than 0: 500 gives "(500)",
  // whereas status 0 and a plain Error without a status give the bare text.
  it.each([
    {
      error: new HttpFailure(500, 'Internal Server Error'),
      text: 'Erreur lors de la connexion (500)',
    },
    { error: new HttpFailure(429, 'Too Many Requests'), text: 'Erreur lors de la connexion (429)' },
    { error: new HttpFailure(0, 'Unknown Error'), text: 'Erreur lors de la connexion' },
    { error: new Error('offline'), text: 'Erreur lors de la connexion' },
  ])('reports a failed request as "$text"', async ({ error, text }) => {
    await submit('claire', 'secret');
    users.answers[0].error(error);
    await settled();

    expect(messages()).toEqual([text]);
    expect(steps).toEqual(['loading', 'dismissLoading']);
    const logger = TestBed.inject(Logger) as RecordingLogger;
    // The log keeps the error itself, whatever shortened text the user sees. The tag includes the
    // colon and the trailing space.
    expect(logger.tagged('Erreur lors de la connexion: ')).toEqual([
      { level: 'error', tag: 'Erreur lors de la connexion: ', values: [error] },
    ]);
  });

  it('keeps the previous message on screen until the next outcome arrives', async () => {
    await submit('claire', 'wrong');
    users.answers[0].next(refusal);
    await settled();

    await submit('claire', 'still-wrong');
    // The second request has left but has no answer yet, which is the moment when the first
    // refusal must still be visible.
    expect(users.logins).toHaveLength(2);
    expect(messages()).toEqual(['Identifiant ou mot de passe incorrect']);

    // The second outcome replaces the first message instead of adding a note below it.
    users.answers[1].error(new HttpFailure(503, 'Service Unavailable'));
    await settled();
    expect(messages()).toEqual(['Erreur lors de la connexion (503)']);
  });

  it('"Retour" opens home as the new root without sending anything', async () => {
    // Both fields are filled so that the form could be submitted; the empty `logins` and `steps`
    // then show that "Retour" neither sends it nor opens the overlay.
    type('login', 'claire');
    type('password', 'secret');
    button('Retour').click();
    await settled();

    expect(navigateRoot.mock.calls).toEqual([['/home']]);
    expect(users.logins).toEqual([]);
    expect(steps).toEqual([]);
  });
});
