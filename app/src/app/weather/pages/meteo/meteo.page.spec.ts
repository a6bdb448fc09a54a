/*
 * Drives the forecast screen through its rendered elements and public methods, with fake services
 * that record each request and let the test answer it by hand. beforeEach fixes the date and
 * registers the fakes, open() sets the user and route data and creates the page, and answerLoad()
 * then answers the requests of the latest load. The tests compare the recorded calls, the overlay
 * steps and the DOM, so fixture.detectChanges() has to run between an answer and a look at the
 * elements.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { TrackingService } from '../../../audience/services/tracking.service';
import { User } from '../../../core/models/user';
import { Logger } from '../../../core/logging/logger.service';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { routeSnapshot } from '../../../core/testing/route-snapshot';
import { FakeAlertController } from '../../../core/testing/fake-overlays';
import { FakeUserService } from '../../../core/testing/fake-user-service';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import { Geoname } from '../../models/geoname';
import { TranchePlanning } from '../../models/tranche-planning';
import { MeteoService } from '../../services/meteo.service';
import { SprayWindowsService } from '../../services/spray-windows.service';
import { METEO_GEONAME, SPRAY_DAY } from '../../services/weather-hand-offs';
import { FakeMeteoService } from '../../testing/fake-meteo-service';
import { FakeSprayWindowsService } from '../../testing/fake-spray-windows-service';
import { detail, favori, slots } from '../../testing/weather-samples';
import { MeteoPage } from './meteo.page';
import { FirstScreen } from '../../../core/services/first-screen';

/**
 * Id 7 is what the request assertions look for. Both coordinates are non-zero, which load()
 * requires before it asks for the radar picture.
 */
const reims: Geoname = {
  Country: 'FR',
  Elevation: 83,
  Id: 7,
  Latitude: 49.26,
  Longitude: 4.03,
  Name: 'Reims',
  Prefecture: 'Marne',
  ZipCode: '51100',
};

/**
 * A function rather than a constant, because TestBed builds a new injector for each test.
 */
const handOffs = () => TestBed.inject(HandOffs);
const pro = { Id: 3, IsPro: true, Token: 't' } as unknown as User;
const farmer = { Id: 4, IsPro: false, Token: 't' } as unknown as User;

/**
 * 14:20 lies in the three-hour block starting at 3 × floor(14 / 3) = 12, so today's rows are
 * expected from 12h on. Month 2 is March.
 */
const now = new Date(2026, 2, 14, 14, 20);
const day = (offset: number, hour = 0) => new Date(2026, 2, 14 + offset, hour);
const tiles = () => [0, 1, 2].map((offset) => detail(day(offset)));
/**
 * A whole day in three-hour steps, eight rows; fromNow then trims those of today only.
 */
const rows = (offset: number) =>
  [0, 3, 6, 9, 12, 15, 18, 21].map((hour) => detail(day(offset, hour)));

/**
 * Tags are removed without leaving a space, so a number and its unit in separate elements read as
 * one word. A missing element gives an empty text instead of an exception.
 */
function textOf(element: Element | null): string {
  return (element?.innerHTML ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** jsdom has no `part` on elements, which the slides' custom element marks its inner parts with. */
function allowShadowParts(): void {
  if ('part' in Element.prototype) return;
  // The getter builds a new object at each read, so the names are kept here per element; otherwise
  // a name added through one read would be lost at the next. Weak keys let discarded elements go.
  const parts = new WeakMap<Element, Set<string>>();
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      const names = parts.get(this) ?? new Set<string>();
      parts.set(this, names);
      // Only `add` and `contains` are provided; code calling another DOMTokenList method on `part`
      // would fail here.
      return {
        add: (...tokens: string[]) => tokens.forEach((t) => names.add(t)),
        contains: (t: string) => names.has(t),
      };
    },
  });
}

describe('MeteoPage', () => {
  beforeAll(allowShadowParts);

  let fixture: ComponentFixture<MeteoPage>;
  let page: MeteoPage;
  let element: HTMLElement;
  let meteo: FakeMeteoService;
  let sprayWindows: FakeSprayWindowsService;
  let users: FakeUserService;
  let alerts: FakeAlertController;
  let steps: string[];
  let firstScreen: { complete: ReturnType<typeof vi.fn> };
  let tracked: string[];
  let nav: NavController;
  let handed: { geoname: Geoname | null; day: Date | null };

  beforeEach(() => {
    // Only Date is faked. Timers stay real, which lets a test wait for the setTimeout that load()
    // uses to open a pushed day.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    steps = [];
    tracked = [];
    // Both methods write to the same array, so a test can check their order and count, not just
    // that they were called.
    const utility = {
      loading: async () => void steps.push('loading'),
      dismissLoading: () => steps.push('dismissLoading'),
    };
    firstScreen = { complete: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: FirstScreen, useValue: firstScreen },
        // Read when the screen is created, once the test has said what its route carries.
        { provide: ActivatedRoute, useFactory: () => routeSnapshot(handed) },
        { provide: Logger, useClass: RecordingLogger },
        { provide: MeteoService, useClass: FakeMeteoService },
        { provide: SprayWindowsService, useClass: FakeSprayWindowsService },
        { provide: UserService, useClass: FakeUserService },
        { provide: UtilityService, useValue: utility },
        { provide: TrackingService, useValue: { track: (label: string) => tracked.push(label) } },
        { provide: AlertController, useClass: FakeAlertController },
      ],
    });
    meteo = TestBed.inject(MeteoService) as unknown as FakeMeteoService;
    sprayWindows = TestBed.inject(SprayWindowsService) as unknown as FakeSprayWindowsService;
    users = TestBed.inject(UserService) as unknown as FakeUserService;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    nav = TestBed.inject(NavController);
    // The router has no routes here, so a real navigation to '/home' or '/radar' would fail. The
    // spies resolve instead and keep the target for the assertions.
    vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true);
    vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
  });
  // Without this the frozen date would carry over into whatever runs next.
  afterEach(() => vi.useRealTimers());

  // The user and the route data are set first, because the page reads them as it starts. No
  // request is answered yet when this returns, so a test can look at the waiting state.
  function open(
    geoname: Geoname | null,
    user: User | Record<string, never> = pro,
    openDay: Date | null = null,
  ): void {
    users.current.next(user);
    handed = { geoname, day: openDay };
    fixture = TestBed.createComponent(MeteoPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  /** Answers the first requests of the latest load: today's planning, then the next two days'. */
  function answerLoad(
    planning: TranchePlanning[] = slots(day(0)),
    later: TranchePlanning[][] = [slots(day(1)), slots(day(2))],
  ): void {
    // The two forecast requests are told apart by their second argument: 24 for the day tiles, 3
    // for today's rows. Taking the last of each picks the newest load after a user change. Sliding
    // to a day also asks with 3, so answer the load before sliding.
    const previsions = meteo.called('getPrevisions');
    const days = previsions.filter((call) => call.args[1] === 24).at(-1)!;
    const today = previsions.filter((call) => call.args[1] === 3).at(-1)!;
    days.answer.next(tiles());
    today.answer.next(rows(0));
    // A PRO load asks for today's planning first, then the two later days, so the last three calls
    // are one load in day order. A non-PRO user may have none at all.
    const plannings = meteo.called('planning');
    if (plannings.length) {
      const [first, ...next] = plannings.slice(-3);
      first.answer.next(planning);
      next.forEach((call, index) => call.answer.next(later[index]));
    }
    fixture.detectChanges();
  }

  // The failure case breaks only the latest forecast request, today's rows. That is enough, since
  // forkJoin fails with its first failing source while the others are still pending.
  it.each<[string, () => void]>([
    ['its forecast', () => answerLoad()],
    ['a failure', () => meteo.called('getPrevisions').at(-1)!.answer.error(new Error('503'))],
  ])('opened first, says the screen is complete once it has %s', (_case, arrive) => {
    open(reims);
    expect(firstScreen.complete).not.toHaveBeenCalled();
    arrive();
    expect(firstScreen.complete).toHaveBeenCalledTimes(1);
  });

  // The visit is still tracked, but no request starts and no overlay opens that would then have to
  // be closed.
  it('goes home at once when no place was handed over', () => {
    open(null);
    expect(tracked).toEqual(['Météo']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(meteo.calls).toHaveLength(0);
    expect(steps).toEqual([]);
  });

  // No answer is given before the calls are compared, so a request that waited for another one
  // would be missing from the list.
  it('starts the four requests at once for a PRO user and shows today from the current block', () => {
    open(reims);
    expect(tracked).toEqual(['Météo']);
    expect(steps).toEqual(['loading']);
    // The next two days' planning go with them, for the "can I spray?" line.
    expect(meteo.calls.map((call) => [call.name, ...call.args.slice(0, 4)])).toEqual([
      ['getPrevisions', 7, 24, 3, undefined],
      ['getPrevisions', 7, 3, 1, undefined],
      ['radarImage', 49.26, 4.03, 300, 100],
      ['planning', 7, undefined],
      ['planning', 7, day(1)],
      ['planning', 7, day(2)],
    ]);
    answerLoad();
    // The forecast does not wait for the radar picture.
    expect(steps).toEqual(['loading', 'dismissLoading']);
    const today = element.querySelector('swiper-slide')!;
    // Of the eight rows of the day, 0h to 9h lie before the current 12h block and are dropped.
    expect([...today.querySelectorAll('app-forecast-row .hour')].map(textOf)).toEqual([
      '12h',
      '15h',
      '18h',
      '21h',
    ]);
    expect([...today.querySelectorAll('h3.section')].map(textOf)).toEqual([
      'Actuellement',
      'Prévisions',
    ]);
    // The radar request is still unanswered: the block and its arrow are there without a picture.
    expect(today.querySelector('.radar-block img')).toBeNull();
    expect(today.querySelector('.radar-arrow')).not.toBeNull();
    expect(today.querySelector('app-planning-chart')).not.toBeNull();
    expect(textOf(today.querySelector('.planning-hint'))).toBe(
      'Appuyez sur les tranches pour le détail',
    );
    expect([...element.querySelectorAll('.day-date')].map(textOf)).toEqual([
      '14/03',
      '15/03',
      '16/03',
    ]);

    meteo.last<string>('radarImage').answer.next('data:image/png;base64,AAAA');
    fixture.detectChanges();
    expect(today.querySelector('.radar-block img')!.getAttribute('src')).toBe(
      'data:image/png;base64,AAAA',
    );
    page.openRadar();
    expect(nav.navigateForward).toHaveBeenCalledWith('/radar/49.26/4.03');
  });

  // At 21:40 the block starts at 3 × floor(21 / 3) = 21, which leaves one row and nothing to list
  // under "Prévisions".
  it('heads a lone last row of today with "Actuellement" only', () => {
    vi.setSystemTime(new Date(2026, 2, 14, 21, 40));
    open(reims);
    answerLoad();
    const today = element.querySelector('swiper-slide')!;
    expect([...today.querySelectorAll('app-forecast-row .hour')].map(textOf)).toEqual(['21h']);
    expect([...today.querySelectorAll('h3.section')].map(textOf)).toEqual(['Actuellement']);
    expect(today.querySelector('.radar-block')).not.toBeNull();
  });

  it('gives a non-PRO user no planning, no arrow, and a radar block that leads nowhere', () => {
    open(reims, farmer);
    expect(meteo.called('planning')).toHaveLength(0);
    answerLoad();
    expect(element.querySelector('app-planning-chart')).toBeNull();
    expect(element.querySelector('.radar-arrow')).toBeNull();
    page.openRadar();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // load() needs both coordinates to be non-zero, so one 0 is enough to skip the request.
  it('asks no snapshot for a place at latitude 0', () => {
    open({ ...reims, Latitude: 0 });
    expect(meteo.called('radarImage')).toHaveLength(0);
    answerLoad();
    expect(element.querySelector('.radar-block img')).toBeNull();
  });

  // Tomorrow's planning is answered with an empty list during the load, so it still counts as not
  // fetched when the day is opened.
  it('fetches a day once, and asks again for a PRO planning that came back empty', () => {
    open(reims);
    answerLoad(slots(day(0)), [[], slots(day(2))]);
    const slide = (index: number) => {
      // The page reads the active slide from the element's `swiper`, so a plain object sets it,
      // and onSlideRest() is called directly since nothing really slides in this test.
      (element.querySelector('swiper-container') as unknown as { swiper: unknown }).swiper = {
        activeIndex: index,
        slideTo: () => undefined,
      };
      page.onSlideRest();
    };
    // Remembering the count lets slice() isolate the requests caused by the slide from those of
    // the load.
    const before = meteo.calls.length;
    slide(1);
    const [dayRows, dayPlanning] = meteo.calls.slice(before);
    expect(dayRows.args).toEqual([7, 3, 1, day(1)]);
    expect(dayPlanning.args).toEqual([7, day(1)]);
    dayRows.answer.next(rows(1));
    dayPlanning.answer.next([]);
    fixture.detectChanges();
    // All eight rows remain, because fromNow trims today only.
    expect(page.previsions()[1]).toHaveLength(8);
    expect(steps.slice(-2)).toEqual(['loading', 'dismissLoading']);

    const afterDay1 = meteo.calls.length;
    // Today has both rows and planning, so going back asks for nothing. Tomorrow then has its rows
    // but an empty planning, hence the single planning request.
    slide(0);
    expect(meteo.calls.length).toBe(afterDay1);
    slide(1);
    expect(meteo.calls.slice(afterDay1).map((call) => call.name)).toEqual(['planning']);
    // An index beyond the last slide is held to 2, the last of the three days.
    slide(5);
    expect(page.currentIndex()).toBe(2);
  });

  it('reloads without overlay when the user changes, keeping the later days', () => {
    open(reims, farmer);
    answerLoad();
    // Tomorrow's rows are written by hand, as if the day had been opened. The reload replaces
    // index 0 only, so they must still be there at the end.
    page.previsions.update((days) => [days[0], rows(1), []]);
    const before = meteo.calls.length;
    users.current.next(pro);
    fixture.detectChanges();
    expect(meteo.calls.slice(before).map((call) => call.name)).toEqual([
      'getPrevisions',
      'getPrevisions',
      'radarImage',
      'planning',
      'planning',
      'planning',
    ]);
    answerLoad();
    // One "loading" comes from opening the page; the reload for the new user must not add a
    // second.
    expect(steps.filter((step) => step === 'loading')).toHaveLength(1);
    expect(page.userPro()).toBe(true);
    expect(page.previsions()[1]).toHaveLength(8);
  });

  it('turns the star into a bin once the place is added, and back once removed', async () => {
    open(reims);
    // The only favourite is another place than id 7, so the screen offers to add Reims.
    meteo.favoris.next([favori(1, 1)]);
    fixture.detectChanges();
    expect(element.querySelector('.add-favori')).not.toBeNull();

    await page.confirmAdd();
    expect(alerts.last!.options.header).toBe('Ajouter Reims');
    expect(alerts.last!.options.message).toBe('Voulez-vous ajouter Reims à vos favoris météo?');
    await alerts.tap('Ajouter');
    expect(meteo.last('addFavori').args).toEqual([reims]);
    meteo.last('addFavori').answer.next([]);
    fixture.detectChanges();
    expect(element.querySelector('.remove-favori')).not.toBeNull();

    await page.confirmDelete();
    expect(alerts.last!.options.header).toBe('Supprimer Reims');
    expect(alerts.last!.options.message).toBe(
      'Voulez-vous vraiment supprimer Reims de vos favoris météo?',
    );
    await alerts.tap('Supprimer');
    // Removing needs only the place id, whereas adding sent the whole place.
    expect(meteo.last('deleteFavori').args).toEqual([7]);
    meteo.last('deleteFavori').answer.next([]);
    fixture.detectChanges();
    expect(element.querySelector('.add-favori')).not.toBeNull();
  });

  // Today's slots are all lowered to level 2, so no window is found before tomorrow. There the
  // slots 9h–12h and 12h–15h adjoin and are announced as one window, 9h – 15h.
  it('answers "can I spray?" above the ring once the three days are there, and a tap opens the slot', async () => {
    open(reims);
    answerLoad(
      slots(day(0)).map((slot) => Object.assign(slot, { Global: 2 })),
      [slots(day(1)), slots(day(2))],
    );
    const line = element.querySelector('button.creneau-line')!;
    // Tomorrow's 09h slot (level 4) and 12h slot (level 5) make the first window.
    expect(textOf(line)).toBe('Prochain créneau favorable : demain 9h – 15h bien');
    const slideTo = vi.fn();
    (element.querySelector('swiper-container') as unknown as { swiper: unknown }).swiper = {
      activeIndex: 1,
      slideTo,
    };
    await page.openCreneau();
    // The tap moves to slide 1, tomorrow, and the alert details the first slot of the window,
    // 09h00 to 12h00, not the whole window.
    expect(slideTo).toHaveBeenCalledWith(1);
    expect(page.currentIndex()).toBe(1);
    expect(alerts.last!.options).toMatchObject({
      header: 'Détail du planning',
      subHeader: '15/03 de 09h00 à 12h00',
    });
  });

  // Level 3 in every slot of the three days is still not favourable. The day named is the last one
  // covered, 14 + 2 = 16 March, and with no slot to open the line is not a button.
  it('says until which day there is no favourable window, as a plain line', () => {
    open(reims);
    const poor = (offset: number) =>
      slots(day(offset)).map((slot) => Object.assign(slot, { Global: 3 }));
    answerLoad(poor(0), [poor(1), poor(2)]);
    expect(element.querySelector('button.creneau-line')).toBeNull();
    expect(textOf(element.querySelector('.creneau-line'))).toBe(
      "Aucun créneau favorable d'ici lundi 16 mars",
    );
  });

  it('shows no line before the later days arrive, and the PRO notice to other users', () => {
    open(reims);
    const [today] = meteo.called('planning');
    // Answers the tiles and today's rows, and the next step today's planning, but leaves the two
    // later plannings pending: the line must wait for them rather than judge from today alone.
    meteo
      .called('getPrevisions')
      .forEach((call) => call.answer.next(call.args[1] === 24 ? tiles() : rows(0)));
    today.answer.next(slots(day(0)));
    fixture.detectChanges();
    expect(element.querySelector('.creneau-line')).toBeNull();

    users.current.next(farmer);
    answerLoad();
    expect(textOf(element.querySelector('.creneau-line'))).toBe(
      'Créneaux de traitement : réservé aux abonnés PRO.',
    );
  });

  // The toggle stays hidden until the server has told the current state, since alerteCreneaux is
  // null before that and a switch would have nothing true to show.
  it('switches the favourable-window pushes of a favourite, and puts the switch back on a failure', () => {
    open(reims);
    meteo.favoris.next([favori(7, 1)]);
    expect(sprayWindows.alertes.map((call) => call.geonameId)).toEqual([7]);
    fixture.detectChanges();
    expect(element.querySelector('ion-toggle')).toBeNull();
    sprayWindows.alertes[0].answer.next({ GeonameId: 7, Actif: false });
    fixture.detectChanges();
    const toggle = element.querySelector('ion-toggle.alerte-creneaux')!;
    expect(textOf(toggle)).toBe("M'avertir des créneaux favorables");

    // Calls the handler with just the `detail.checked` part of the toggle's event.
    const flip = (checked: boolean) =>
      page.changeAlerte({ detail: { checked } } as unknown as Parameters<
        MeteoPage['changeAlerte']
      >[0]);
    flip(true);
    expect(sprayWindows.changes.map(({ geonameId, actif }) => [geonameId, actif])).toEqual([
      [7, true],
    ]);
    sprayWindows.changes[0].answer.next({ GeonameId: 7, Actif: true });
    expect(page.alerteCreneaux()).toBe(true);
    flip(false);
    // setAlerte() shows false at once but remembers the earlier true, which it puts back when the
    // request fails.
    sprayWindows.changes[1].answer.error(new Error('offline'));
    expect(page.alerteCreneaux()).toBe(true);

    meteo.favoris.next([]);
    fixture.detectChanges();
    expect(element.querySelector('ion-toggle')).toBeNull();
  });

  // The day is given twice: through the route, which the page opens on, and in the hand-off, which
  // must be empty afterwards so that the next visit does not jump to the same day.
  it('opens on the day a tapped push named, once', async () => {
    handOffs().put(SPRAY_DAY, day(2));
    open(reims, pro, day(2));
    expect(handOffs().peek(SPRAY_DAY)).toBeUndefined();
    answerLoad();
    const slideTo = vi.fn();
    (element.querySelector('swiper-container') as unknown as { swiper: unknown }).swiper = {
      activeIndex: 0,
      slideTo,
    };
    // load() scheduled its jump to the day with a setTimeout during answerLoad(). This timer is
    // queued later with the same delay, so the jump has run when the wait ends; the `swiper`
    // object had to be set before that.
    await new Promise((resolve) => setTimeout(resolve));
    expect(slideTo).toHaveBeenCalledWith(2);
    expect(page.currentIndex()).toBe(2);
  });

  // Puts the place in the hand-off itself, since open() only fills the route data, and checks that
  // destroying the page clears it.
  it('forgets the handed-over place when it is destroyed', () => {
    handOffs().put(METEO_GEONAME, reims);
    open(reims);
    fixture.destroy();
    expect(handOffs().peek(METEO_GEONAME)).toBeUndefined();
  });
});
