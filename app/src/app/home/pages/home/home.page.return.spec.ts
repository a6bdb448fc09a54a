/*
 * Enters the home page twice over real data services and counts what is asked again, with the
 * clock set by hand on either side of the 15 minutes. The page is made as a plain class, so the
 * tests call its lifecycle hooks themselves. `enterAndAnswer` plays a visit that needs the
 * network, and `answerBalance` takes the balance requests that follow the forecast. Requests left
 * open fail the test at its end, so each visit must answer what it caused.
 */
import { provideRestClient } from '../../../core/services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { BehaviorSubject, of } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { CurrentUser } from '../../../core/models/user';
import { Position } from '../../../core/models/position';
import { KeyValueStore } from '../../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../../core/platform/testing/fake-key-value-store';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { ArticleThumbnails } from '../../../news/services/thumbnail-maker';
import { MeteoService } from '../../../weather/services/meteo.service';
import { RenderPacer } from '../../../core/display/render-pacer';
import { settle } from '../../../core/testing/settle';
import { HomeBoard } from './home-board';
import { HomePage } from './home.page';

const api = Environment.apiEndpoint;
const paris = { latitude: 48.8566, longitude: 2.3522 } as Position;

/** The real data services behind the home screen, with the network and the phone faked. */
describe('HomePage entered again', () => {
  let http: HttpTestingController;
  let page: HomePage;
  let snapshots: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Only `Date` is faked: timers and promises run as usual, so `settle` can still wait for them,
    // while the time stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-23T07:00:00Z') });
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useClass: FakeKeyValueStore },
        { provide: UserService, useValue: { current: new BehaviorSubject<CurrentUser>({}) } },
        {
          provide: UtilityService,
          useValue: {
            coords: new BehaviorSubject<Position | null>(paris),
            coordsError: false,
            loading: () => Promise.resolve(),
            dismissLoading: () => undefined,
            loadingGone: () => Promise.resolve(),
          },
        },
        {
          provide: ArticleThumbnails,
          useValue: { make: () => Promise.resolve('data:image/png;base64,T') },
        },
        { provide: NavController, useValue: {} },
        RenderPacer,
        HomeBoard,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The snapshot is replaced by a picture given at once, so its requests are counted as calls of
    // this method and not as HTTP requests.
    snapshots = vi
      .spyOn(TestBed.inject(MeteoService), 'radarThumbnail')
      .mockReturnValue(of('data:image/png;base64,R'));
    page = TestBed.runInInjectionContext(() => new HomePage());
    page.ngOnInit();
    await settle();
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  /** Answers the 7 days' balance requests of the home place; how many there were. */
  async function answerBalance(): Promise<number> {
    // `match` accepts any number of requests, none included, where `expectOne` would throw. That
    // lets a test expect 0 as well as 1.
    const asked = http.match((request) => request.url.startsWith(`${api}/meteo/Bilan?`));
    for (const request of asked)
      request.flush({ Id: 2988507, Name: 'Paris', Periodes: [], Jours: [] });
    await settle();
    return asked.length;
  }

  async function enterAndAnswer(): Promise<void> {
    page.ionViewWillEnter();
    await settle();
    // `expectOne` throws unless exactly one such request is open, so a visit answered from what is
    // already held cannot pass through this helper.
    http
      .expectOne((request) => request.url.startsWith(`${api}/meteo/GetPrevisionsPosition?`))
      .flush({ Id: 2988507, Name: 'Paris', TMoy: 6 });
    http
      .expectOne(`${api}/actualites/alaune`)
      .flush([{ Id: 1, Titre: 'Colza', Fichiers: [{ Nom: 'https://x/1.jpg' }] }]);
    await settle();
  }

  const shown = () => [page.prevision()?.GeonameName, page.actus()?.length, page.cotations()];

  it('within 15 minutes asks no forecast, quote or headline again, only the radar snapshot', async () => {
    await enterAndAnswer();
    expect(await answerBalance()).toBe(1);
    expect(shown()).toEqual(['Paris', 1, []]);
    expect(snapshots).toHaveBeenCalledTimes(1);

    page.ionViewWillLeave();
    // One second short of 15 minutes after the first visit, the last whole second at which nothing
    // is asked again.
    vi.setSystemTime(new Date('2026-12-23T07:14:59Z'));
    page.ionViewWillEnter();
    await settle();

    // Matches whatever request is open, so the empty list covers the 7 days' balance as well as
    // the forecast, quotes and headlines.
    expect(http.match(() => true)).toEqual([]);
    expect(shown()).toEqual(['Paris', 1, []]);
    // The board asks for a snapshot with each forecast it keeps, whether or not that forecast
    // needed a request, hence one for each visit.
    expect(snapshots).toHaveBeenCalledTimes(2);
    // The forecast answered above holds no coordinates; these are the phone's position, followed
    // by the thumbnail's width and height.
    expect(snapshots).toHaveBeenLastCalledWith(48.8566, 2.3522, 130, 130);
  });

  it('after 15 minutes asks the forecast and the headlines again', async () => {
    await enterAndAnswer();
    expect(await answerBalance()).toBe(1);
    // Exactly 15 minutes after the first visit: the limit itself already counts as too old.
    vi.setSystemTime(new Date('2026-12-23T07:15:00Z'));
    await enterAndAnswer();
    // The same place: its balance is not asked again.
    expect(await answerBalance()).toBe(0);
    expect(shown()).toEqual(['Paris', 1, []]);
    expect(snapshots).toHaveBeenCalledTimes(2);
  });
});
