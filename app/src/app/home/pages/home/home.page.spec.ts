/*
 * Tests HomePage as a plain object, without its template, against fakes driven by hand. Each fake
 * data service hands out a Subject, so a test decides when and in what order answers, nulls and
 * errors arrive. The outer beforeEach creates a page that has not loaded yet; load() starts a load
 * and records its done signal. The page builds its parts through RenderPacer, which step() moves
 * on by one render and one task, so the tests on building and on the static frame count steps
 * exactly.
 */
import {
  DestroyRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { CurrentUser } from '../../../core/models/user';
import { Logger } from '../../../core/services/logger.service';
import { UserService } from '../../../core/services/user.service';
import { HomeFrame } from '../../../core/services/home-frame';
import { UtilityService } from '../../../core/services/utility.service';
import { Cotation } from '../../../markets/models/cotation';
import { FavoriMarche } from '../../../markets/models/favori-marche';
import { MarchesService } from '../../../markets/services/marches.service';
import { Actualite } from '../../../news/models/actualite';
import { ActualitesService } from '../../../news/services/actualites.service';
import { FavoriMeteo } from '../../../weather/models/favori-meteo';
import { Prevision } from '../../../weather/models/prevision';
import { MeteoService } from '../../../weather/services/meteo.service';
import { SprayWindowsService } from '../../../weather/services/spray-windows.service';
import { RenderPacer } from '../../../core/display/render-pacer';
import { HOME_BLOCKS, HomeBlock, HomePage } from './home.page';

/**
 * The Id given here is what the tests read back as GeonameId, and the coordinates are what the
 * page passes on to the radar.
 */
const forecast = (Id: number, latitude = 48.5, longitude = 2.25) => {
  const prevision = new Prevision({ Id, Name: `Lieu ${Id}` });
  prevision.Latitude = latitude;
  prevision.Longitude = longitude;
  return prevision;
};
/**
 * These must be real Actualite instances: the page tells headlines from quotes by an instanceof
 * test on the first item of the list.
 */
const headlines = () => [
  new Actualite({ Id: 11, Titre: 'Colza' }),
  new Actualite({ Id: 12, Titre: 'Blé' }),
];
const quotes = () => [
  new Cotation({ Culture: 'Blé tendre', IdProduit: 1, Price: 210, TypeVisu: 1 }),
];
const place = (Id: number): FavoriMeteo => ({
  CP: '28000',
  Id,
  Latitude: 48.4,
  Longitude: 1.5,
  Name: 'Chartres',
  Pays: 'FR',
  Ordre: 1,
});
/**
 * Each call makes a new object with equal content, which lets a test send a list that differs by
 * reference but not by value.
 */
const market = (IdProduitSpecific: number) =>
  ({ IdProduit: 1, IdProduitSpecific, IdTypeVisu: 1 }) as FavoriMarche;

/**
 * Both methods read their Subject when called, so replacing home or radar changes what later
 * requests get, while streams already handed out stay on the old one. The favourites are a
 * BehaviorSubject: a listener gets the current list as soon as it subscribes.
 */
class FakeMeteo {
  readonly favoris = new BehaviorSubject<FavoriMeteo[]>([]);
  /**
   * A plain Subject replays nothing, so a value sent before the page has subscribed is lost: load
   * first, then emit.
   */
  home = new Subject<Prevision | null>();
  radar = new Subject<string>();
  geonameToRouting: unknown = null;
  readonly getHomePrevision = vi.fn(
    (_refresh?: boolean): Observable<Prevision | null> => this.home,
  );
  readonly radarThumbnail = vi.fn(
    (_lat: number, _lon: number, _w: number, _h: number): Observable<string> => this.radar,
  );
}

class FakeMarches {
  readonly favoris = new BehaviorSubject<FavoriMarche[]>([]);
  home = new Subject<Cotation[] | null>();
  cultureToRouting: unknown;
  readonly getHomeMarches = vi.fn((_force?: boolean): Observable<Cotation[] | null> => this.home);
}

class FakeActualites {
  headlines = new Subject<Actualite[]>();
  readonly aLaUne = vi.fn((_force?: boolean): Observable<Actualite[]> => this.headlines);
}

describe('HomePage', () => {
  let meteo: FakeMeteo;
  let marches: FakeMarches;
  let actualites: FakeActualites;
  let utility: {
    loading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
    loadingGone: ReturnType<typeof vi.fn>;
  };
  // The page reads shown in its field initialisers, so a test that wants the static frame must set
  // it before calling newPage().
  let homeFrame: { remove: ReturnType<typeof vi.fn>; shown: boolean; gone: Promise<void> };
  const overlayGone = Promise.resolve();
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let users: { current: BehaviorSubject<CurrentUser> };
  let page: HomePage;
  let sprayWindows: { line: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The text repeats the id, so an assertion on it also proves which place was asked for.
    sprayWindows = { line: vi.fn((id: number) => of(`Prochain créneau favorable : lieu ${id}`)) };
    meteo = new FakeMeteo();
    marches = new FakeMarches();
    actualites = new FakeActualites();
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
    TestBed.configureTestingModule({
      providers: [
        { provide: MeteoService, useValue: meteo },
        { provide: MarchesService, useValue: marches },
        { provide: ActualitesService, useValue: actualites },
        { provide: UtilityService, useValue: utility },
        { provide: NavController, useValue: nav },
        { provide: UserService, useValue: users },
        { provide: SprayWindowsService, useValue: sprayWindows },
        { provide: Logger, useValue: { debug: vi.fn(), error: vi.fn() } },
        { provide: HomeFrame, useValue: homeFrame },
      ],
    });
    page = newPage();
    page.ngOnInit();
  });

  /** A page with its own pacer, as the page's providers give it. */
  function newPage(): HomePage {
    // RenderPacer belongs to the component's own providers, which do not apply to a page built
    // with new. A child injector supplies one per page, and destroying it along with the root ends
    // the page's subscriptions.
    const root = TestBed.inject(EnvironmentInjector);
    const injector = createEnvironmentInjector([RenderPacer], root);
    root.get(DestroyRef).onDestroy(() => injector.destroy());
    return runInInjectionContext(injector, () => new HomePage());
  }

  /** A render, then the task after it, where the page's next step runs. */
  async function step(): Promise<void> {
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
  }

  /** As once the page's first tasks have run; the building itself is tested on its own. */
  async function built(): Promise<void> {
    // The refresher is the last part the constructor queues, so once its flag is set the other
    // parts are built too.
    while (!page.refresherBuilt()) await step();
  }

  // The page from beforeEach shares the same fakes but never enters here, so the calls counted on
  // homeFrame.remove come from the fresh page.
  it('builds the blocks one a task after a render, then the ad, and lets the frame go once all is drawn', async () => {
    const fresh = newPage();
    fresh.ngOnInit();
    fresh._loadData().subscribe({ error: () => undefined });
    // With the page entered and a forecast delivered, the unfinished building is the one condition
    // still holding the frame back.
    fresh.ionViewDidEnter();
    meteo.home.next(forecast(5));
    // The answer is drawn first, ahead of what is still to build.
    // The weather block comes with the page's content.
    await step();
    expect(fresh.builtBlocks()).toBe(1);
    // Of the three blocks one came with the content, which leaves two queued. For count 2, the
    // number is 1 before the render, still 1 after it, and 2 once the following task has run.
    for (const count of [2, 3]) {
      expect(fresh.builtBlocks()).toBe(count - 1);
      TestBed.tick();
      // Not within the render: in the task after it.
      expect(fresh.builtBlocks()).toBe(count - 1);
      await new Promise((resolve) => setTimeout(resolve));
      expect(fresh.builtBlocks()).toBe(count);
    }
    expect(fresh.adBuilt()).toBe(false);
    await step();
    expect(fresh.adBuilt()).toBe(true);
    // Marking the page as built is a queued step of its own after the ad, so one more step is
    // needed before the frame is told to go.
    expect(homeFrame.remove).not.toHaveBeenCalled();
    await step();
    expect(homeFrame.remove).toHaveBeenCalledTimes(1);
    // It waits for the steps still queued (the refresher) to be drawn.
    let drawn = false;
    // remove() is handed a promise that resolves when the overlay is gone and the pacer has
    // settled; watching it shows when the frame may really disappear.
    void (homeFrame.remove.mock.calls[0][0] as Promise<unknown>).then(() => (drawn = true));
    await step();
    expect(fresh.refresherBuilt()).toBe(true);
    expect(drawn).toBe(false);
    await step();
    expect(drawn).toBe(true);
    expect(fresh.builtBlocks()).toBe(HOME_BLOCKS.length);
  });

  it.each([
    ['under the static frame, in tasks of their own before the blocks', true],
    ['on a later visit, at once', false],
  ])('builds the content and the header %s', async (_case, underFrame) => {
    homeFrame.shown = underFrame;
    const fresh = newPage();
    const parts = () => [
      fresh.contentBuilt(),
      fresh.headerBuilt(),
      fresh.toolbarBuilt(),
      fresh.menuButtonBuilt(),
    ];
    // The value expected of parts whose turn has not come: false under the frame, true on a later
    // visit, where all four are there from the start.
    const later = !underFrame;
    expect(parts()).toEqual([later, later, later, later]);
    // The weather block comes with the content.
    expect(fresh.builtBlocks()).toBe(underFrame ? 0 : 1);
    await step();
    expect(parts()).toEqual([true, later, later, later]);
    // Under the frame the first task brings the content with block 1, and the next three go to
    // header, toolbar and menu button, so block 2 comes at step 5. Without the frame, steps 1 and
    // 2 build blocks 2 and 3.
    expect(fresh.builtBlocks()).toBe(underFrame ? 1 : 2);
    await step();
    expect(parts()).toEqual([true, true, later, later]);
    await step();
    expect(parts()).toEqual([true, true, true, later]);
    await step();
    expect(parts()).toEqual([true, true, true, true]);
    expect(fresh.builtBlocks()).toBe(underFrame ? 1 : 3);
    await step();
    expect(fresh.builtBlocks()).toBe(underFrame ? 2 : 3);
  });

  // Both returned objects are filled in as the load goes on, so a test can keep them and look
  // again after each event.
  function load(refresh = false, overlay = true) {
    const signals: boolean[] = [];
    const outcome = { failed: undefined as unknown, ended: false };
    page._loadData(refresh, overlay).subscribe({
      next: (value) => signals.push(value),
      error: (error: unknown) => (outcome.failed = error),
      complete: () => (outcome.ended = true),
    });
    return { signals, outcome };
  }

  it("gives PRO users the home place's spraying line, and asks nothing for others", () => {
    load();
    meteo.home.next(forecast(5));
    // The place id reaches the service through toObservable, which emits from an effect, so
    // nothing happens until a tick. For a user who is not PRO the id is 0, which yields null
    // without a call.
    TestBed.tick();
    expect(sprayWindows.line).not.toHaveBeenCalled();
    expect(page.creneau()).toBeNull();
    users.current.next({ Id: 1, IsPro: true } as CurrentUser);
    TestBed.tick();
    expect(sprayWindows.line).toHaveBeenCalledWith(5);
    expect(page.creneau()).toBe('Prochain créneau favorable : lieu 5');
    sprayWindows.line.mockReturnValue(throwError(() => new Error('offline')));
    // A different place is needed to make the page ask again, as an unchanged id is not passed on.
    // The error is caught and becomes null, so the old line does not stay beside the new forecast.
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
      // With the building finished beforehand, only the entry and the first data remain to decide
      // when the frame goes.
      await built();
      let overlayExit = () => undefined as void;
      // Held open until overlayExit() is called, so that the drawing can finish while the overlay
      // is still up.
      utility.loadingGone.mockReturnValue(new Promise<void>((resolve) => (overlayExit = resolve)));
      load();
      if (enteredFirst) page.ionViewDidEnter();
      expect(homeFrame.remove).not.toHaveBeenCalled();
      // A null answer is nothing to show, so it neither closes the overlay nor lets the frame go.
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
    expect(utility.loading.mock.calls[0][0]).toBe(homeFrame.gone);
    expect(meteo.getHomePrevision).toHaveBeenCalledWith(true);
    expect(actualites.aLaUne).toHaveBeenCalledWith(true);
    expect(marches.getHomeMarches).toHaveBeenCalledWith(true);
  });

  type Arrival = 'prevision' | 'actus' | 'cotations' | 'null';
  // The null arrival comes from both the forecast and the markets. It leaves the blocks as they
  // are, so a row can place it before or after real values.
  const deliver: Record<
    Arrival,
    (test: { meteo: FakeMeteo; marches: FakeMarches; actualites: FakeActualites }) => void
  > = {
    prevision: ({ meteo }) => meteo.home.next(forecast(1)),
    actus: ({ actualites }) => actualites.headlines.next(headlines()),
    cotations: ({ marches }) => marches.home.next(quotes()),
    null: ({ marches, meteo }) => (meteo.home.next(null), marches.home.next(null)),
  };

  // The number is the index of the arrival that completes the pair. In the second row the
  // headlines come at 0 and the forecast at 3, so done is signalled at 3; in the first, at 1, and
  // the quotes at 2 still fill their block.
  it.each<[Arrival[], number]>([
    [['prevision', 'actus', 'cotations'], 1],
    [['actus', 'cotations', 'null', 'prevision'], 3],
    [['cotations', 'prevision', 'null', 'actus'], 3],
    [['null', 'actus', 'prevision', 'cotations'], 2],
  ])(
    'values in the order %j: each fills its block, done once both headlines and forecast are in',
    (order, doneAt) => {
      const { signals, outcome } = load();
      // In the last row this is 1: the null at index 0 leaves the overlay open and the headlines
      // close it.
      const firstShown = order.findIndex((arrival) => arrival !== 'null');
      order.forEach((arrival, index) => {
        deliver[arrival]({ meteo, marches, actualites });
        // Arrivals after doneAt meet the done condition again, but the signal has already
        // completed, so the list keeps its single true.
        expect(signals).toEqual(index >= doneAt ? [true] : []);
        // The overlay closes once, as soon as a block has something to show.
        expect(utility.dismissLoading).toHaveBeenCalledTimes(index >= firstShown ? 1 : 0);
      });
      expect(page.prevision()?.GeonameId).toBe(1);
      expect(page.actus()?.map((actu) => actu.Id)).toEqual([11, 12]);
      expect(page.cotations()?.[0]?.Culture).toBe('Blé tendre');
      expect(outcome.ended).toBe(true);
    },
  );

  it('takes an empty list as the markets answer, never as the headlines', () => {
    load();
    // An empty list has no first item to recognise, so it lands in the quotes whichever service
    // sent it, and the headlines stay null.
    actualites.headlines.next([]);
    expect(page.cotations()).toEqual([]);
    expect(page.actus()).toBeNull();
    marches.home.next(quotes());
    actualites.headlines.next(headlines());
    expect(page.cotations()).toHaveLength(1);
    expect(page.actus()).toHaveLength(2);
  });

  it('clears the blocks at each load but keeps the radar picture', () => {
    load();
    meteo.home.next(forecast(1));
    meteo.radar.next('data:image/png;base64,AAA');
    actualites.headlines.next(headlines());
    marches.home.next([]);
    // The second load drops the streams of the first and resets three signals; the radar picture
    // is not among them, so the old one stays until a new one arrives.
    load();
    expect([page.prevision(), page.actus(), page.cotations()]).toEqual([null, null, null]);
    expect(page.radarImage()).toBe('data:image/png;base64,AAA');
  });

  it('asks a 130 × 130 radar snapshot for each forecast, and shows each that arrives', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    // One Subject per request lets the snapshots be answered in reverse order.
    meteo.radarThumbnail.mockReturnValueOnce(first).mockReturnValueOnce(second);
    load();
    meteo.home.next(forecast(1, 47.1, 1.9));
    meteo.home.next(forecast(2, 45.75, 4.85));
    expect(meteo.radarThumbnail.mock.calls).toEqual([
      [47.1, 1.9, 130, 130],
      [45.75, 4.85, 130, 130],
    ]);
    second.next('data:image/png;base64,B');
    // The picture for the first forecast arrives last and wins, although the forecast on show is
    // the second.
    first.next('data:image/png;base64,A');
    expect(page.radarImage()).toBe('data:image/png;base64,A');
    expect(page.prevision()?.GeonameId).toBe(2);
  });

  it('a later forecast replaces the first after the load is done, without a second done signal', () => {
    const { signals } = load();
    meteo.home.next(forecast(1));
    actualites.headlines.next(headlines());
    // The done signal has completed, but the load's own subscription stays open, so the new value
    // still reaches its block.
    meteo.home.next(forecast(2));
    expect(signals).toEqual([true]);
    expect(page.prevision()?.GeonameId).toBe(2);
  });

  it('starts each favourites listener once, and reacts from the second different list on', () => {
    const meteoSubscribe = vi.spyOn(meteo.favoris, 'subscribe');
    const marchesSubscribe = vi.spyOn(marches.favoris, 'subscribe');
    // The second load finds the subscriptions made by the first and keeps them, hence one
    // subscribe call for each list.
    for (let entry = 0; entry < 2; entry++) {
      load();
      meteo.home.next(forecast(1));
      marches.home.next([]);
      actualites.headlines.next(headlines());
    }
    expect(meteoSubscribe).toHaveBeenCalledTimes(1);
    expect(marchesSubscribe).toHaveBeenCalledTimes(1);
    expect(meteo.getHomePrevision).toHaveBeenCalledTimes(2);

    // On subscribing, each listener received the empty list and kept it as its reference. Another
    // empty list is equal by value, so nothing is asked again.
    meteo.favoris.next([]);
    marches.favoris.next([]);
    expect(meteo.getHomePrevision).toHaveBeenCalledTimes(2);
    expect(marches.getHomeMarches).toHaveBeenCalledTimes(2);

    // The last load still listens to the old Subject. With a new one, the values below reach the
    // page through the favourites listener alone.
    meteo.home = new Subject();
    meteo.favoris.next([place(5)]);
    expect(meteo.getHomePrevision).toHaveBeenLastCalledWith();
    // A null here means the place is not settled yet: it is skipped, the forecast on show stays,
    // and the request goes on waiting for a real one.
    meteo.home.next(null);
    expect(page.prevision()?.GeonameId).toBe(1);
    meteo.home.next(forecast(5, 48.4, 1.5));
    expect(page.prevision()?.GeonameId).toBe(5);
    expect(meteo.radarThumbnail).toHaveBeenLastCalledWith(48.4, 1.5, 130, 130);

    marches.home = new Subject();
    marches.favoris.next([market(12)]);
    expect(marches.getHomeMarches).toHaveBeenLastCalledWith();
    marches.home.next(quotes());
    expect(page.cotations()).toHaveLength(1);
    // Equal content in a new array is no change. The three calls are the two loads and the one
    // change above.
    marches.favoris.next([market(12)]);
    expect(marches.getHomeMarches).toHaveBeenCalledTimes(3);
  });

  it('does not start the listeners before their block has data, and stops them when left', () => {
    load();
    meteo.home.next(null);
    expect(meteo.favoris.observed).toBe(false);
    marches.home.next(null);
    expect(marches.favoris.observed).toBe(false);
    meteo.home.next(forecast(1));
    // An empty array is data, unlike null, so it is enough to start the markets listener.
    marches.home.next([]);
    expect(meteo.favoris.observed).toBe(true);
    expect(marches.favoris.observed).toBe(true);
    page.ionViewWillLeave();
    expect(meteo.favoris.observed).toBe(false);
    expect(marches.favoris.observed).toBe(false);
  });

  // The last column lists the blocks marked as failed. It is empty for the radar, whose error
  // fails the load but belongs to no block, so the forecast stays on show. The functions run
  // inside the test, after beforeEach has made the fakes they use.
  it.each<[string, () => void, HomeBlock[]]>([
    ['the headlines', () => actualites.headlines.error(new Error('503')), ['actus']],
    ['the forecast', () => meteo.home.error(new Error('503')), ['meteo']],
    [
      'the radar snapshot',
      () => (meteo.home.next(forecast(1)), meteo.radar.error(new Error('store'))),
      [],
    ],
  ])(
    'a failure of %s closes the overlay and marks only its block; the others keep loading',
    (_case, fail, failedBlocks) => {
      const { signals, outcome } = load();
      fail();
      expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
      expect(outcome.failed).toBeInstanceOf(Error);
      expect(signals).toEqual([]);
      expect([...page.failed()]).toEqual(failedBlocks);
      // The failed stream ends alone and the merged ones go on, so quotes still arrive. The
      // overlay was closed by then and is not closed a second time.
      marches.home.next(quotes());
      expect(page.cotations()).toHaveLength(1);
      expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    },
  );

  it('clears the failed blocks at the next load', () => {
    load();
    actualites.headlines.error(new Error('offline'));
    expect(page.failed().has('actus')).toBe(true);
    // A Subject that has failed gives its error at once to each new subscriber, so without a new
    // one the next load would fail too.
    actualites.headlines = new Subject();
    load();
    expect(page.failed().size).toBe(0);
  });

  it('pull to refresh forces the three services without overlay and stops the control when done or failed', () => {
    const complete = vi.fn();
    const event = { target: { complete } } as unknown as RefresherCustomEvent;
    page.doRefresh(event);
    expect(utility.loading).not.toHaveBeenCalled();
    expect(meteo.getHomePrevision).toHaveBeenCalledWith(true);
    // The forecast alone does not finish a refresh; the control spins on until the headlines are
    // there as well.
    meteo.home.next(forecast(1));
    expect(complete).not.toHaveBeenCalled();
    actualites.headlines.next(headlines());
    expect(complete).toHaveBeenCalledTimes(1);

    actualites.headlines = new Subject();
    page.doRefresh(event);
    actualites.headlines.error(new Error('offline'));
    expect(complete).toHaveBeenCalledTimes(2);
  });

  describe('navigation', () => {
    // Runs after the outer beforeEach, so each navigation test starts with a forecast on show,
    // which selectMeteo and selectRadar need in order to act.
    beforeEach(() => {
      load();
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
      // Checking the other method too catches a screen opened the wrong way, as a new root instead
      // of a page on the stack or the reverse.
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
      // toBe asks for the very same object: the crop is handed over as it is, not as a copy.
      expect(marches.cultureToRouting).toBe(culture);
    });

    it('writes the radar coordinates as plain decimals', () => {
      // JavaScript would write this latitude as 5e-7 when put straight into a string, so it shows
      // that the URL is built from plain decimals.
      meteo.home.next(forecast(1, 0.0000005, -1.25));
      page.selectRadar();
      expect(nav.navigateForward).toHaveBeenCalledWith('/radar/0.0000005/-1.25');
    });

    it('ignores "detail" while there is no forecast', () => {
      // A new load clears the forecast delivered in beforeEach, and as the Subject replays
      // nothing, the page is left without one.
      load();
      page.selectMeteo();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(meteo.geonameToRouting).toBeNull();
    });
  });
});
