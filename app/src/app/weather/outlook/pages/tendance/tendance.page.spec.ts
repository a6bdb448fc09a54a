/*
 * Checks what the fourteen-day page does when its outlook arrives or fails. The outlook and the
 * balance are subjects held by the suite, so each test decides which answers first and can look at
 * the page in between. Both tests run once with an answer and once with an error, since either one
 * has to settle the page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NEVER, Subject, of } from 'rxjs';
import { TrackingService } from '../../../../audience/services/tracking.service';
import { Logger } from '../../../../core/logging/logger.service';
import { Connectivity } from '../../../../core/offline/connectivity.service';
import { FirstScreen } from '../../../../core/services/first-screen';
import { UserService } from '../../../../core/services/user.service';
import { MeteoService } from '../../../services/meteo.service';
import { OutlookApi } from '../../outlook-api';
import { TendancePage } from './tendance.page';

describe('TendancePage', () => {
  let tendance: Subject<unknown>;
  let bilan: Subject<unknown>;
  let firstScreen: { complete: ReturnType<typeof vi.fn> };

  // New subjects for each test: one that has errored delivers nothing more, so it could not serve
  // the next case.
  beforeEach(() => {
    tendance = new Subject();
    bilan = new Subject();
    firstScreen = { complete: vi.fn() };
    // The connection never returns, so each request is made once. With no favourites the alert
    // switch is not created, and its service needs no stub.
    TestBed.configureTestingModule({
      providers: [
        { provide: OutlookApi, useValue: { tendance: () => tendance, bilan: () => bilan } },
        { provide: FirstScreen, useValue: firstScreen },
        { provide: Logger, useValue: { debug: vi.fn(), error: vi.fn() } },
        { provide: Connectivity, useValue: { back: NEVER, keptSince: of(null) } },
        { provide: TrackingService, useValue: { track: vi.fn() } },
        { provide: UserService, useValue: { current: of(null) } },
        { provide: MeteoService, useValue: { favoris: of([]) } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '3031005' }) } },
        },
      ],
    });
  });

  it.each<[string, (answers: Subject<unknown>) => void]>([
    ['its outlook', (answers) => answers.next({ Name: 'Reims', Jours: [], Cumuls: [] })],
    ['a failure', (answers) => answers.error(new Error('503'))],
  ])('opened first, says the screen is complete once it has %s', (_case, arrive) => {
    // Only the class is built, without its template: the constructor starts the requests, and
    // inject() needs the injection context around it.
    TestBed.runInInjectionContext(() => new TendancePage());
    expect(firstScreen.complete).not.toHaveBeenCalled();
    arrive(tendance);
    // The balance stays silent here, so the single call comes from the outlook.
    expect(firstScreen.complete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (answers: Subject<unknown>) => void]>([
    ['answered', (answers) => answers.next({ Name: 'Reims', Jours: [], Cumuls: [] })],
    ['failed', (answers) => answers.error(new Error('503'))],
  ])(
    'draws the balance and the last link only once the fourteen days have %s, so nothing is pushed down',
    (_case, settle) => {
      const fixture = TestBed.createComponent(TendancePage);
      fixture.detectChanges();
      // The balance answers first, the order in which it could be drawn too early and then pushed
      // down.
      bilan.next({ Id: 3031005, Name: 'Reims', Periodes: [], Jours: [] });
      fixture.detectChanges();
      const balance = () => (fixture.nativeElement as HTMLElement).querySelector('section.balance');
      expect(balance()).toBeNull();
      settle(tendance);
      fixture.detectChanges();
      expect(balance()).not.toBeNull();
    },
  );
});
