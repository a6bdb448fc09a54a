/*
 * Drives HomePage as a plain object, without its template, against fake services whose answers are
 * pushed by hand. Each test makes a load start, pushes answers or errors through the fakes'
 * subjects in the order it wants to prove, then checks the page's signals and the calls made to
 * the overlay, the static frame, the navigation and the first screen. Building and drawing are
 * spread over tasks on faked timers, so a test moves them on with step(). The outer setup makes a
 * new page and new fakes for each test; homeFrame.shown is the state some tests flip before
 * acting.
 */
import { FakeMarchesService } from '../../../markets/testing/fake-marches-service';
import {
  DestroyRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { RenderPacer } from '../../../core/display/render-pacer';
import { CurrentUser } from '../../../core/models/user';
import { FirstScreen } from '../../../core/services/first-screen';
import { HomeFrame } from '../../../core/services/home-frame';
import { Logger } from '../../../core/logging/logger.service';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { Actualite } from '../../../news/models/actualite';
import { SprayWindowsService } from '../../../weather/services/spray-windows.service';
import { HomeBoard } from './home-board';
import { HomePage } from './home.page';
import {
  Arrival,
  FakeActualites,
  FakeMeteo,
  forecast,
  headlines,
  headlineWithPicture,
  homeServices,
  quotes,
} from './testing/home-services';
import { fakeTaskTimers, renderAndRunNextTask } from '../../../core/display/testing/paced-steps';

describe('HomePage', () => {
  let meteo: FakeMeteo;
  let marches: FakeMarchesService;
  let actualites: FakeActualites;
  let deliver: Record<Arrival, () => void>;
  let utility: {
    loading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
    loadingGone: ReturnType<typeof vi.fn>;
  };
  // The page reads shown once while it is constructed, to choose how its stages are built, and
  // again at the first outcome of each load. It must therefore be set before whichever of the two
  // a test is about.
  let homeFrame: { remove: ReturnType<typeof vi.fn>; shown: boolean; gone: Promise<void> };
  // Already resolved, so by default only the pacer can hold the frame's removal back; a test about
  // the overlay replaces it with a promise of its own.
  const overlayGone = Promise.resolve();
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let users: { current: BehaviorSubject<CurrentUser> };
  let firstScreen: { complete: ReturnType<typeof vi.fn> };
  let page: HomePage;
  let sprayWindows: { line: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    const services = homeServices();
    ({ meteo, marches, actualites, deliver } = services);
    // The line repeats the place's id, so a test can tell from the text which place was asked
    // about.
    sprayWindows = { line: vi.fn((id: number) => of(`Prochain créneau favorable : lieu ${id}`)) };
    utility = {
      loading: vi.fn(() => Promise.resolve()),
      dismissLoading: vi.fn(),
      loadingGone: vi.fn(() => overlayGone),
    };
    homeFrame = { remove: vi.fn(), shown: false, gone: Promise.resolve() };
    nav = {
      navigateForward: vi.fn(() => Promise.resolve(true)),
      navigateRoot: vi.fn(() => Promise.resolve(true)),
    };
    users = { current: new BehaviorSubject<CurrentUser>({}) };
    firstScreen = { complete: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...services.providers,
        { provide: UtilityService, useValue: utility },
        { provide: NavController, useValue: nav },
        { provide: UserService, useValue: users },
        { provide: SprayWindowsService, useValue: sprayWindows },
        { provide: Logger, useValue: { debug: vi.fn(), error: vi.fn() } },
        { provide: HomeFrame, useValue: homeFrame },
        { provide: FirstScreen, useValue: firstScreen },
      ],
    });
    // The timers are faked before the page is made, because its constructor already hands its
    // stages to the pacer.
    fakeTaskTimers();
    page = newPage();
    // No component is rendered, so nothing else calls this hook; without it the page would not
    // listen to the current user.
    page.ngOnInit();
  });

  /** A page with its own pacer and board, as the page's providers give them. */
  function newPage(): HomePage {
    // RenderPacer and HomeBoard are provided by the component, which is not created here, so a
    // child injector supplies them for each page. Destroying it along with the root one ends the
    // subscriptions the page ties to its DestroyRef. The page is constructed inside the injection
    // context because its field initialisers call inject().
    const root = TestBed.inject(EnvironmentInjector);
    const injector = createEnvironmentInjector([RenderPacer, HomeBoard], root);
    root.get(DestroyRef).onDestroy(() => injector.destroy());
    return runInInjectionContext(injector, () => new HomePage());
  }

  const step = renderAndRunNextTask;

  /** As once the page's first tasks have run; the building itself is tested on its own. */
  async function built(): Promise<void> {
    // The refresher is built after the 'whole' stage, so once this loop ends the building no
    // longer holds the frame back.
    while (!page.built('refresher')) await step();
  }

  function load(refresh = false, overlay = true) {
    // The arrays and flags are filled as the load goes on, so a test can read them again after
    // each answer. The page starts its requests when _loadData is called, whether or not anyone
    // subscribes.
    const signals: boolean[] = [];
    const outcome = { failed: undefined as unknown, ended: false };
    page._loadData(refresh, overlay).subscribe({
      next: (value) => signals.push(value),
      error: (error: unknown) => (outcome.failed = error),
      complete: () => (outcome.ended = true),
    });
    return { signals, outcome };
  }

  it('draws an answer ahead of what is still to build, and lets the frame go once all is drawn', async () => {
    load();
    page.ionViewDidEnter();
    meteo.home.next(forecast(5));
    // The forecast arrived after the stages were queued, yet this step is spent on drawing it: the
    // markets block is still unbuilt after one step and built after two.
    await step();
    expect(page.built('marches')).toBe(false);
    await step();
    expect(page.built('marches')).toBe(true);
    expect(homeFrame.remove).not.toHaveBeenCalled();
    // The page has entered and has a forecast, so the 'whole' stage is the one condition still
    // missing. The check runs before each step to show that the frame is not removed early.
    while (!page.built('whole')) {
      expect(homeFrame.remove).not.toHaveBeenCalled();
      await step();
    }
    expect(homeFrame.remove).toHaveBeenCalledTimes(1);
    expect(page.built('refresher')).toBe(false);
    // It waits for the steps still queued (the refresher) to be drawn.
    let drawn = false;
    // The argument given to remove() joins the overlay's exit and the pacer's settling. The
    // overlay's half is already resolved here, so what delays it is the pacer.
    void (homeFrame.remove.mock.calls[0][0] as Promise<unknown>).then(() => (drawn = true));
    await step();
    expect(page.built('refresher')).toBe(true);
    expect(drawn).toBe(false);
    await step();
    expect(drawn).toBe(true);
  });

  it('builds the header in tasks of its own under the static frame, and at once on a later visit', () => {
    homeFrame.shown = true;
    // The page from the setup was constructed with shown false, so its header was there at once
    // and stays so; only the page made after the flip builds its header later.
    expect(newPage().built('header')).toBe(false);
    expect(page.built('header')).toBe(true);
  });

  it("gives PRO users the home place's spraying line, and asks nothing for others", () => {
    load();
    meteo.home.next(forecast(5));
    // Runs the pending effects, so that a change of forecast or user has reached the spraying line
    // before it is checked. The user is still an empty object, for whom isPro is false.
    TestBed.tick();
    expect(sprayWindows.line).not.toHaveBeenCalled();
    expect(page.creneau()).toBeNull();
    users.current.next({ Id: 1, IsPro: true } as CurrentUser);
    TestBed.tick();
    expect(sprayWindows.line).toHaveBeenCalledWith(5);
    expect(page.creneau()).toBe('Prochain créneau favorable : lieu 5');
    // toSignal would throw on reading if the error reached it. Getting null for place 6 shows that
    // the failure is turned into an empty line first, and that the line of place 5 does not
    // linger.
    sprayWindows.line.mockReturnValue(throwError(() => new Error('offline')));
    meteo.home.next(forecast(6));
    TestBed.tick();
    expect(page.creneau()).toBeNull();
  });

  it.each([
    ['the page has entered before the first data', true],
    ['the first data comes before the page has entered', false],
  ])(
    'lets the static frame go once the page has entered and has something to show: %s',
    async (_case, enteredFirst) => {
      // With all stages built beforehand, removal depends just on entering and on having something
      // to show, which are the two events whose order varies.
      await built();
      let overlayExit = () => undefined as void;
      // The promise's executor runs at once, so from here overlayExit is the real resolver and the
      // overlay stays up until the test calls it.
      utility.loadingGone.mockReturnValue(new Promise<void>((resolve) => (overlayExit = resolve)));
      load();
      if (enteredFirst) page.ionViewDidEnter();
      expect(homeFrame.remove).not.toHaveBeenCalled();
      // A null answer is not something to show, so it must not release the frame even when the
      // page has already entered.
      marches.home.next(null);
      expect(homeFrame.remove).not.toHaveBeenCalled();
      meteo.home.next(forecast(5));
      if (!enteredFirst) {
        expect(homeFrame.remove).not.toHaveBeenCalled();
        page.ionViewDidEnter();
      }
      expect(homeFrame.remove).toHaveBeenCalledTimes(1);
      let gone = false;
      void (homeFrame.remove.mock.calls[0][0] as Promise<unknown>).then(() => (gone = true));
      await step();
      await step();
      // The forecast is drawn, but the overlay is still there: it must never flash out from under the frame.
      expect(gone).toBe(false);
      overlayExit();
      await step();
      expect(gone).toBe(true);
    },
  );

  it('asks the three services at once, with the refresh flag, under the overlay', () => {
    load(true);
    // Under the static frame, which says "Chargement..." itself, the overlay waits for it to go.
    expect(utility.loading).toHaveBeenCalledTimes(1);
    // toBe checks that it is the very promise of the frame, not merely some promise.
    expect(utility.loading.mock.calls[0][0]).toBe(homeFrame.gone);
    expect(meteo.getHomePrevision).toHaveBeenCalledWith(true);
    expect(actualites.aLaUne).toHaveBeenCalledWith(true);
    expect(marches.getHomeMarches).toHaveBeenCalledWith(true);
  });

  it('closes the overlay once the headlines and the forecast are in, not at the first answer', () => {
    const { signals, outcome } = load();
    // Null answers for the forecast and the markets count neither as something to show nor as
    // done.
    deliver.null();
    // An anonymous user's empty markets list comes at once: the overlay stays.
    marches.home.next([]);
    expect(utility.dismissLoading).not.toHaveBeenCalled();
    deliver.actus();
    expect(utility.dismissLoading).not.toHaveBeenCalled();
    // Headlines alone give no signal. The forecast then brings exactly one true, followed by
    // completion, because the page takes only the first 'done' stage.
    expect([signals, outcome.ended]).toEqual([[], false]);
    deliver.prevision();
    expect([signals, outcome.ended]).toEqual([[true], true]);
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    expect(page.prevision()?.GeonameId).toBe(1);
    expect(page.actus()?.map((actu) => actu.Id)).toEqual([11, 12]);
    expect(page.cotations()).toEqual([]);
  });

  it('drops the overlay still waiting under the static frame once there is something to show', () => {
    // The flag is read when the first block arrives, not when the load starts. The quotes alone
    // are then enough to dismiss the overlay, whereas without the frame it would wait for the
    // headlines and the forecast.
    homeFrame.shown = true;
    load();
    deliver.null();
    expect(utility.dismissLoading).not.toHaveBeenCalled();
    deliver.cotations();
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    expect(page.cotations()?.[0]?.Culture).toBe('Blé tendre');
  });

  it('completes the first screen once a load entering the page has its headline pictures, or fails', async () => {
    page.ionViewWillEnter();
    deliver.prevision();
    expect(firstScreen.complete).not.toHaveBeenCalled();
    const { actu, settle } = headlineWithPicture(21, 'Orge');
    actualites.headlines.next([actu]);
    // The overlay goes with the titles; the rest of the app waits for the pictures.
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    expect(firstScreen.complete).not.toHaveBeenCalled();
    settle.resolve('data:image/png;base64,A');
    // The picture reaches the page through promises, so the call cannot be expected right after
    // settling it.
    await vi.waitFor(() => expect(firstScreen.complete).toHaveBeenCalledTimes(1));
    // Entering again starts a second load. Its error also completes the first screen, which takes
    // the count from 1 to 2 and keeps a failed start from waiting for ever.
    page.ionViewWillEnter();
    meteo.home.error(new Error('503'));
    expect(firstScreen.complete).toHaveBeenCalledTimes(2);
  });

  it('a failure closes the overlay once and fails the done signal; the other blocks keep loading', () => {
    const { signals, outcome } = load();
    actualites.headlines.error(new Error('503'));
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    expect(outcome.failed).toBeInstanceOf(Error);
    expect(signals).toEqual([]);
    expect([...page.failed()]).toEqual(['actus']);
    // The quotes arrive after the load has failed: they must still be shown, but must not dismiss
    // the overlay a second time.
    marches.home.next(quotes());
    expect(page.cotations()).toHaveLength(1);
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('stops the favourites listeners when left', () => {
    load();
    meteo.home.next(forecast(1));
    marches.home.next([]);
    // Both must be true first, otherwise the false values after leaving would prove nothing.
    expect([meteo.favoris.observed, marches.favoris.observed]).toEqual([true, true]);
    page.ionViewWillLeave();
    expect([meteo.favoris.observed, marches.favoris.observed]).toEqual([false, false]);
  });

  it('pull to refresh forces the three services without overlay and stops the control when done or failed', () => {
    const complete = vi.fn();
    // doRefresh uses nothing of the event but target.complete, so the stub holds just that.
    const event = { target: { complete } } as unknown as RefresherCustomEvent;
    page.doRefresh(event);
    expect(utility.loading).not.toHaveBeenCalled();
    expect(meteo.getHomePrevision).toHaveBeenCalledWith(true);
    meteo.home.next(forecast(1));
    expect(complete).not.toHaveBeenCalled();
    actualites.headlines.next(headlines());
    expect(complete).toHaveBeenCalledTimes(1);

    // The fake returns the subject it holds at the time of the call, so the second refresh gets
    // this one. Its error then cannot reach anything still subscribed to the first refresh's
    // subject.
    actualites.headlines = new Subject();
    page.doRefresh(event);
    actualites.headlines.error(new Error('offline'));
    expect(complete).toHaveBeenCalledTimes(2);
  });

  describe('navigation', () => {
    beforeEach(() => {
      load();
      // selectMeteo and selectRadar return early without a forecast, so one is in place before
      // each navigation test. The coordinates reappear in the radar URL.
      meteo.home.next(forecast(3117735, 48.8566, 2.3522));
    });

    it.each<[string, (page: HomePage) => void, 'navigateForward' | 'navigateRoot', string]>([
      ['selectMeteo', (home) => home.selectMeteo(), 'navigateForward', '/meteo'],
      ['moreMeteo', (home) => home.moreMeteo(), 'navigateRoot', '/favoris-meteo'],
      ['selectRadar', (home) => home.selectRadar(), 'navigateForward', '/radar/48.8566/2.3522'],
      [
        'selectCulture',
        (home) => home.selectCulture({ IdProduit: 4, Titre: 'Maïs', HasMatif: true, Favori: true }),
        'navigateForward',
        '/culture/4',
      ],
      ['moreMarche', (home) => home.moreMarche(), 'navigateForward', '/cultures'],
      [
        'selectActu',
        (home) => home.selectActu(new Actualite({ Id: 77 })),
        'navigateForward',
        '/actualite/77',
      ],
      ['moreActus', (home) => home.moreActus(), 'navigateRoot', '/actualites'],
    ])('%s opens its screen', (_name, operate, method, url) => {
      operate(page);
      expect(nav[method]).toHaveBeenCalledExactlyOnceWith(url);
      // The two methods treat the navigation stack differently, so using the wrong one must fail
      // even when the URL is right.
      const other = method === 'navigateRoot' ? nav.navigateForward : nav.navigateRoot;
      expect(other).not.toHaveBeenCalled();
    });

    it('hands the forecast place and the crop over before navigating', () => {
      page.selectMeteo();
      expect(meteo.geonameToRouting).toEqual({
        Country: null,
        Elevation: 0,
        Id: 3117735,
        Latitude: 48.8566,
        Longitude: 2.3522,
        Name: 'Lieu 3117735',
        Prefecture: null,
        ZipCode: '',
      });
      const culture = { IdProduit: 4, Titre: 'Maïs', HasMatif: true, Favori: true };
      page.selectCulture(culture);
      // The same object is handed over, not a copy.
      expect(marches.cultureToRouting).toBe(culture);
    });

    it('writes the radar coordinates as plain decimals', () => {
      // JavaScript turns 0.0000005 into "5e-7" by default, and that exponent would end up in the
      // URL.
      meteo.home.next(forecast(1, 0.0000005, -1.25));
      page.selectRadar();
      expect(nav.navigateForward).toHaveBeenCalledWith('/radar/0.0000005/-1.25');
    });

    it('ignores "detail" while there is no forecast', () => {
      // The setup already delivered a forecast. A new load clears it until its own answer comes,
      // so the page has no place to hand over here.
      load();
      page.selectMeteo();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(meteo.geonameToRouting).toBeNull();
    });
  });
});
