import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { BehaviorSubject } from 'rxjs';
import { TrackingService } from '../../../audience/services/tracking.service';
import { Position } from '../../../core/models/position';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import { Radar } from '../../models/radar';
import { MeteoService } from '../../services/meteo.service';
import { FakeMeteoService } from '../../testing/fake-meteo-service';
import { RadarPage } from './radar.page';
import { FirstScreen } from '../../../core/services/first-screen';

const start = new Date(2026, 2, 14, 10, 0).getTime();

/**
 * Three layers, 15, 30 and 45 minutes after `start`, with dates in the `/Date(ms)/` form.
 */
function radar(): Radar {
  return new Radar({
    BackGround: 'https://x.fr/bg.png',
    Borders: 'https://x.fr/borders.png',
    Ouest: -5,
    Est: 10,
    Nord: 51,
    Sud: 41,
    Haut: 1000,
    Larg: 1000,
    Layers: [1, 2, 3].map((n) => ({
      Date: `/Date(${start + n * 900_000})/`,
      Image: `https://x.fr/radar/${n}.png`,
    })),
  });
}

describe('RadarPage', () => {
  let fixture: ComponentFixture<RadarPage>;
  let page: RadarPage;
  let meteo: FakeMeteoService;
  let steps: string[];
  let tracked: string[];
  // Created once for the whole suite, so a position sent by one test is still held in those that
  // follow.
  const coords = new BehaviorSubject<Position | null>(null);
  let firstScreen: { complete: ReturnType<typeof vi.fn> };

  function create(params: Record<string, string>): void {
    // The clock is faked before the component exists, so that the timers it sets are under the
    // test's control.
    vi.useFakeTimers({ now: start });
    steps = [];
    tracked = [];
    firstScreen = { complete: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: FirstScreen, useValue: firstScreen },
        { provide: Logger, useClass: RecordingLogger },
        { provide: MeteoService, useClass: FakeMeteoService },
        {
          provide: UtilityService,
          useValue: {
            coords,
            loading: async () => void steps.push('loading'),
            dismissLoading: () => steps.push('dismissLoading'),
          },
        },
        { provide: TrackingService, useValue: { track: (label: string) => tracked.push(label) } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
      ],
    });
    meteo = TestBed.inject(MeteoService) as unknown as FakeMeteoService;
    fixture = TestBed.createComponent(RadarPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Called by hand because no Ionic outlet is there to fire the hook; `detectChanges` comes
    // first so that the page is already initialised.
    page.ionViewWillEnter();
  }
  afterEach(() => vi.useRealTimers());

  const shown = () => page.currentStepIndex();

  it('plays layer 1 at once, then one layer every 1500 ms, wrapping to the first', () => {
    create({ lat: '49.26', lon: '4.03' });
    expect(tracked).toEqual(['Météo']);
    expect(page.lat()).toBe(49.26);
    // With no layers yet, the play button has nothing to start and the page stays stopped.
    page.togglePlay();
    expect(page.isPlaying()).toBe(false);

    meteo.last<Radar>('radar').answer.next(radar());
    expect(steps).toEqual(['loading', 'dismissLoading']);
    // Runs the timers due with no delay, after which layer 1 is on screen.
    vi.advanceTimersByTime(0);
    expect([shown(), page.playIcon()]).toEqual([1, 'pause']);
    // 1499 ms and then 1 ms pin the exact moment of the change to 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(shown()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(2);
    vi.advanceTimersByTime(1500);
    expect(shown()).toBe(3);
    vi.advanceTimersByTime(1500);
    expect(shown()).toBe(1);
    fixture.detectChanges();
    // Back on layer 1, whose time is 10:00 plus 900,000 ms, so 10:15.
    expect(page.stepLabel()).toBe('14/03 10:15');
    const step = (fixture.nativeElement as HTMLElement).querySelector('image.step')!;
    expect(step.getAttribute('href')).toBe('https://x.fr/radar/1.png');
  });

  it('pauses on previous and next, wrapping at both ends', () => {
    create({ lat: '49.26', lon: '4.03' });
    meteo.last<Radar>('radar').answer.next(radar());
    vi.advanceTimersByTime(0);
    // Going back from layer 1 of 3 wraps to 3 and also stops playback, so the next 6000 ms, four
    // full periods, change nothing.
    page.previous();
    expect([shown(), page.isPlaying(), page.playIcon()]).toEqual([3, false, 'play']);
    vi.advanceTimersByTime(6000);
    expect(shown()).toBe(3);
    page.next();
    expect(shown()).toBe(1);
    // Resuming moves from 1 to 2 at once, with no time advanced.
    page.togglePlay();
    expect([shown(), page.playIcon()]).toEqual([2, 'pause']);
    // Destroying the page must stop its timer, otherwise the layer would keep changing during the
    // next 6000 ms.
    fixture.destroy();
    vi.advanceTimersByTime(6000);
    expect(shown()).toBe(2);
  });

  it('follows the position when the route has no place, and only hides the overlay on failure', () => {
    create({ lat: '', lon: '4.03' });
    expect(meteo.called('radar')).toHaveLength(0);
    // Both coordinates now come from the position; the route's 4.03 is not mixed in.
    coords.next({ latitude: 47.08, longitude: 2.4 } as Position);
    expect([page.lat(), page.lon()]).toEqual([47.08, 2.4]);
    meteo.last('radar').answer.error(new Error('réseau'));
    expect(steps).toEqual(['loading', 'dismissLoading']);
    // After a failure there are no layers to step through, so the index stays at 0, which stands
    // for none shown.
    page.next();
    expect(shown()).toBe(0);
  });

  // The answers are wrapped in functions because this table is built before `create` has assigned
  // `meteo`. Success and failure must both complete the first screen, once and not before the
  // answer.
  it.each<[string, () => void]>([
    ['its pictures', () => meteo.last<Radar>('radar').answer.next(radar())],
    ['a failure', () => meteo.last('radar').answer.error(new Error('503'))],
  ])('opened first, says the screen is complete once it has %s', (_case, arrive) => {
    create({ lat: '49.26', lon: '4.03' });
    expect(firstScreen.complete).not.toHaveBeenCalled();
    arrive();
    expect(firstScreen.complete).toHaveBeenCalledTimes(1);
  });
});
