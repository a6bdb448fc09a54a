/*
 * Drives AnalyticsService through its three inputs, the STARTED answer, the router's navigations
 * and the current user, and reads what reaches a fake analytics platform and a mocked logger. The
 * service is built before each test with tracking undecided, so a test chooses what happens before
 * and after the answer. Platform calls settle as promises, hence the wait before the log is
 * checked. A second suite checks on its own how an address becomes a screen name.
 */
import { settle } from '../../core/testing/settle';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { CurrentUser, User } from '../../core/models/user';
import { AnalyticsPlatform } from '../../core/platform/analytics-platform';
import { FakeAnalyticsPlatform } from '../../core/platform/testing/fake-analytics-platform';
import { Logger } from '../../core/logging/logger.service';
import { UserService } from '../../core/services/user.service';
import { STARTED } from '../../core/started';
import { AnalyticsService } from './analytics.service';
import { screenName } from './screen-name';

/**
 * Every path but the empty one lands here, so navigations complete without loading the app's real
 * screens.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

const marie = { Id: 7, Token: 'session-marie', Email: 'marie@ferme.fr' } as User;

describe('AnalyticsService', () => {
  let current: BehaviorSubject<CurrentUser>;
  let analytics: FakeAnalyticsPlatform;
  let logger: { debug: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let router: Router;

  beforeEach(() => {
    current = new BehaviorSubject<CurrentUser>(null);
    analytics = new FakeAnalyticsPlatform();
    logger = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: '**', component: BlankPage },
        ]),
        { provide: UserService, useValue: { current } },
        { provide: AnalyticsPlatform, useValue: analytics },
        { provide: Logger, useValue: logger },
      ],
    });
    router = TestBed.inject(Router);
    // Nothing keeps the instance: building it is enough, as its constructor subscribes to the user
    // and to STARTED.
    TestBed.inject(AnalyticsService);
  });

  async function visit(...urls: string[]): Promise<void> {
    // One navigation at a time: starting the next before the last has ended would cancel it, and a
    // cancelled navigation emits no NavigationEnd to name a screen from.
    for (const url of urls) await router.navigateByUrl(url);
    await settle();
  }

  it('sends nothing at all when tracking is refused', async () => {
    TestBed.inject(STARTED).next(false);
    current.next(marie);
    await visit('/culture/12', '/home');
    expect(analytics.screens).toEqual([]);
    expect(analytics.userIds).toEqual([]);
  });

  it('names screens after the first segment of each navigation after init, never before', async () => {
    await visit('/', '/actualites');
    TestBed.inject(STARTED).next(true);
    // "/" ends on /home, so another address must come before "/home": the router by default
    // ignores a navigation to the address it is already on.
    await visit('/culture/12', '/', '/radar/45.1/4.2', '/home', '/meteo?x=1');
    // "/" leads to the home screen but has no segment to name it by.
    expect(analytics.screens).toEqual(['culture', 'radar', 'home', 'meteo']);
    expect(logger.debug).toHaveBeenCalledWith('ANALYTICS TRACK PAGE', 'culture', 'ok');
  });

  it('sets the user id as decimal text for sign-ins after init only', async () => {
    // This sign-in arrives while tracking is still undecided, and allowing it later does not
    // replay the user: id 7 is never sent.
    current.next(marie);
    TestBed.inject(STARTED).next(true);
    await settle();
    expect(analytics.userIds).toEqual([]);

    current.next({});
    current.next({ ...marie, Id: 42 });
    await settle();
    expect(analytics.userIds).toEqual(['42']);
    expect(logger.debug).toHaveBeenCalledWith('ANALYTICS TRACK USER', 42);
  });

  it('logs failed calls, and drops the answers of a platform without analytics', async () => {
    TestBed.inject(STARTED).next(true);
    analytics.failWith = 'missing';
    await visit('/home');
    current.next(marie);
    await settle();
    expect(logger.error).not.toHaveBeenCalled();

    analytics.failWith = 'error';
    await visit('/cultures');
    // The same user emitted again is reported again, so this call meets the new failure with id 7.
    current.next(marie);
    await settle();
    expect(logger.error).toHaveBeenCalledWith(
      'ANALYTICS TRACK PAGE ERROR',
      'cultures',
      expect.any(Error),
    );
    expect(logger.error).toHaveBeenCalledWith('ANALYTICS TRACK USER ERROR', 7, expect.any(Error));
  });
});

describe('screenName', () => {
  // The first non-empty segment counts, so doubled or trailing slashes, the query and the fragment
  // change nothing; without a segment the name is null.
  it.each([
    ['/culture/12', 'culture'],
    ['/radar/45.1/4.2', 'radar'],
    ['//favoris-meteo/', 'favoris-meteo'],
    ['/actualite/3?from=home#top', 'actualite'],
    ['/', null],
    ['', null],
  ])('"%s" gives %s', (url, name) => {
    expect(screenName(url)).toBe(name);
  });
});
