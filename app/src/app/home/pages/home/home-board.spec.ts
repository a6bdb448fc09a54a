/*
 * Drives a `HomeBoard` over fake services whose streams are pushed by hand, so that each test
 * chooses the order of answers, failures and reloads. `load()` starts a load and records the
 * progress stages and how they ended, while the blocks are read from the board's signals. The
 * favourites tests first let a forecast or quotes in, because the board starts its listeners only
 * then. The spraying test also needs ticks, since that line follows signals.
 */
import { FakeMarchesService } from '../../../markets/testing/fake-marches-service';
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { Logger } from '../../../core/logging/logger.service';
import { SprayWindowsService } from '../../../weather/services/spray-windows.service';
import { HomeBlock } from './home-answer';
import { HomeBoard, HomeProgress } from './home-board';
import {
  Arrival,
  FakeActualites,
  FakeMeteo,
  forecast,
  headlines,
  headlineWithPicture,
  homeServices,
  market,
  place,
  quotes,
} from './testing/home-services';

describe('HomeBoard', () => {
  let meteo: FakeMeteo;
  let marches: FakeMarchesService;
  let actualites: FakeActualites;
  let deliver: Record<Arrival, () => void>;
  let sprayWindows: { line: ReturnType<typeof vi.fn> };
  let logger: { debug: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let board: HomeBoard;

  beforeEach(() => {
    const services = homeServices();
    ({ meteo, marches, actualites, deliver } = services);
    // Answers at once, with the id in the text, so that a recorded line tells which place it was
    // asked for.
    sprayWindows = { line: vi.fn((id: number) => of(`Prochain créneau favorable : lieu ${id}`)) };
    logger = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...services.providers,
        { provide: SprayWindowsService, useValue: sprayWindows },
        { provide: Logger, useValue: logger },
      ],
    });
    // As the page provides it: it goes with the page.
    const root = TestBed.inject(EnvironmentInjector);
    const page = createEnvironmentInjector([HomeBoard], root);
    // Ties the child injector to the root one: when the root is destroyed the board's destroy hook
    // runs too, and its last load stops listening.
    root.get(DestroyRef).onDestroy(() => page.destroy());
    board = page.get(HomeBoard);
  });

  // Both records are handed back as live objects. The callbacks go on writing to them after the
  // return, so a test reads them again after each push to see how far the load has come.
  function load(refresh = false) {
    const progress: HomeProgress[] = [];
    const outcome = { failed: undefined as unknown, ended: false };
    board.loadAll(refresh).subscribe({
      next: (stage) => progress.push(stage),
      error: (error: unknown) => (outcome.failed = error),
      complete: () => (outcome.ended = true),
    });
    return { progress, outcome };
  }

  // The number is the index of the arrival that brings the second of headlines and forecast. In
  // the last row the null is 0, the headlines 1 and the forecast 2, hence 2; the quotes at 3 are
  // not waited for.
  it.each<[Arrival[], number]>([
    [['prevision', 'actus', 'cotations'], 1],
    [['actus', 'cotations', 'null', 'prevision'], 3],
    [['cotations', 'prevision', 'null', 'actus'], 3],
    [['null', 'actus', 'prevision', 'cotations'], 2],
  ])(
    'values in the order %j: each fills its block, shown at the first with data, done once both headlines and forecast are in',
    (order, doneAt) => {
      const { progress, outcome } = load();
      // A null passes through the stream without counting as something to show. In the last row
      // this gives 1, so the progress must still be empty after the first arrival.
      const firstShown = order.findIndex((arrival) => arrival !== 'null');
      order.forEach((arrival, index) => {
        deliver[arrival]();
        const expected: HomeProgress[] = [];
        if (index >= firstShown) expected.push('shown');
        // No picture of these headlines is still to come, so 'pictured' follows 'done' within the
        // same push.
        if (index >= doneAt) expected.push('done', 'pictured');
        expect(progress).toEqual(expected);
      });
      expect(board.prevision()?.GeonameId).toBe(1);
      expect(board.actus()?.map((actu) => actu.Id)).toEqual([11, 12]);
      expect(board.cotations()?.[0]?.Culture).toBe('Blé tendre');
      expect(outcome.ended).toBe(true);
    },
  );

  it('replays the progress to a late listener, as when the services answer from their caches', () => {
    // Both answers come synchronously, so all three stages are sent inside `loadAll`, before it
    // has returned anything to subscribe to. They reach the listener only because the progress is
    // a `ReplaySubject`; a plain `Subject` would leave the list empty.
    meteo.getHomePrevision.mockReturnValueOnce(of(forecast(1)));
    actualites.aLaUne.mockReturnValueOnce(of(headlines()));
    const progress: HomeProgress[] = [];
    board.loadAll(false).subscribe((stage) => progress.push(stage));
    expect(progress).toEqual(['shown', 'done', 'pictured']);
  });

  it('is done with the headline titles, and pictured once each picture has come or failed', async () => {
    const first = headlineWithPicture(21, 'Orge');
    const second = headlineWithPicture(22, 'Maïs');
    const { progress, outcome } = load();
    actualites.headlines.next([first.actu, second.actu]);
    deliver.prevision();
    expect(progress).toEqual(['shown', 'done']);
    first.settle.resolve('data:image/png;base64,A');
    // Two microtask turns let the first picture's promise callbacks run. With the second picture
    // still pending, a 'pictured' sent after the first one alone would show up in the next check.
    await Promise.resolve();
    await Promise.resolve();
    expect(progress).toEqual(['shown', 'done']);
    // A rejected picture counts as settled like a loaded one, so one broken image cannot keep the
    // progress from completing.
    second.settle.reject(new Error('404'));
    await vi.waitFor(() => expect(progress).toEqual(['shown', 'done', 'pictured']));
    expect(outcome.ended).toBe(true);
  });

  it('a failure while the pictures come in fails the progress after done', () => {
    // This headline's picture is never settled, which keeps the progress open after 'done'. Had it
    // completed already, the later error could no longer reach the listener.
    const { actu } = headlineWithPicture(21, 'Orge');
    const { progress, outcome } = load();
    actualites.headlines.next([actu]);
    deliver.prevision();
    marches.home.error(new Error('503'));
    expect(progress).toEqual(['shown', 'done']);
    expect(outcome.failed).toBeInstanceOf(Error);
  });

  it('takes an empty list as the markets answer, never as the headlines', () => {
    load();
    actualites.headlines.next([]);
    expect(board.cotations()).toEqual([]);
    expect(board.actus()).toBeNull();
    // The markets' own answer then replaces the empty list that came from the headlines' stream,
    // and real headlines fill their own block.
    marches.home.next(quotes());
    actualites.headlines.next(headlines());
    expect(board.cotations()).toHaveLength(1);
    expect(board.actus()).toHaveLength(2);
  });

  it('clears the blocks at each load but keeps the radar picture', () => {
    load();
    meteo.home.next(forecast(1));
    // Pushed after the forecast, because the board asks for a snapshot only when it keeps a
    // forecast.
    meteo.radar.next('data:image/png;base64,AAA');
    actualites.headlines.next(headlines());
    marches.home.next([]);
    // Listens to the same streams again. They do not repeat earlier values, so what is read below
    // is what `loadAll` itself left in the signals.
    load();
    expect([board.prevision(), board.actus(), board.cotations()]).toEqual([null, null, null]);
    expect(board.radarImage()).toBe('data:image/png;base64,AAA');
  });

  it('a new load stops listening to the last one', () => {
    load();
    const first = meteo.home;
    // The second load gets a stream of its own. On a shared one the value pushed below would reach
    // the new load as well, and the test could not tell the two apart.
    meteo.home = new Subject();
    load();
    first.next(forecast(1));
    expect(board.prevision()).toBeNull();
  });

  it('asks a 130 × 130 radar snapshot for each forecast, and shows each that arrives', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    meteo.radarThumbnail.mockReturnValueOnce(first).mockReturnValueOnce(second);
    load();
    meteo.home.next(forecast(1, 47.1, 1.9));
    meteo.home.next(forecast(2, 45.75, 4.85));
    expect(meteo.radarThumbnail.mock.calls).toEqual([
      [47.1, 1.9, 130, 130],
      [45.75, 4.85, 130, 130],
    ]);
    // The snapshots answer in reverse order. Picture B, of the second forecast, is set first and
    // then replaced by A, since a new forecast does not cancel the earlier request; the forecast
    // on show stays the second.
    second.next('data:image/png;base64,B');
    first.next('data:image/png;base64,A');
    expect(board.radarImage()).toBe('data:image/png;base64,A');
    expect(board.prevision()?.GeonameId).toBe(2);
  });

  it('a later forecast replaces the first after the load is done, without a second done', () => {
    const { progress } = load();
    meteo.home.next(forecast(1));
    // The pending picture keeps the progress from completing, so a second 'done' would still be
    // recorded here if one were sent.
    actualites.headlines.next([headlineWithPicture(21, 'Orge').actu]);
    meteo.home.next(forecast(2));
    expect(progress).toEqual(['shown', 'done']);
    expect(board.prevision()?.GeonameId).toBe(2);
  });

  it('starts each favourites listener once, and reacts from the second different list on', () => {
    const meteoSubscribe = vi.spyOn(meteo.favoris, 'subscribe');
    const marchesSubscribe = vi.spyOn(marches.favoris, 'subscribe');
    // Loads twice on the same board. The second round finds both subscriptions already kept in
    // their fields, so `keep` adds no listener, and each service has been asked twice, once per
    // load.
    for (let entry = 0; entry < 2; entry++) {
      load();
      meteo.home.next(forecast(1));
      marches.home.next([]);
      actualites.headlines.next(headlines());
    }
    expect(meteoSubscribe).toHaveBeenCalledTimes(1);
    expect(marchesSubscribe).toHaveBeenCalledTimes(1);
    expect(meteo.getHomePrevision).toHaveBeenCalledTimes(2);

    // These lists equal the ones the listeners recorded when they started, so nothing is asked and
    // the counts stay at the two loads.
    meteo.favoris.next([]);
    marches.favoris.next([]);
    expect(meteo.getHomePrevision).toHaveBeenCalledTimes(2);
    expect(marches.getHomeMarches).toHaveBeenCalledTimes(2);

    meteo.home = new Subject();
    meteo.favoris.next([place(5)]);
    // A reload after a change passes no refresh flag, whereas `loadAll` hands its own on to the
    // service.
    expect(meteo.getHomePrevision).toHaveBeenLastCalledWith();
    // The null of an unsettled place is filtered out before `take(1)`, so it neither clears the
    // forecast on show nor uses up the one value waited for.
    meteo.home.next(null);
    expect(board.prevision()?.GeonameId).toBe(1);
    meteo.home.next(forecast(5, 48.4, 1.5));
    expect(board.prevision()?.GeonameId).toBe(5);
    expect(meteo.radarThumbnail).toHaveBeenLastCalledWith(48.4, 1.5, 130, 130);

    marches.home = new Subject();
    marches.favoris.next([market(12)]);
    expect(marches.getHomeMarches).toHaveBeenLastCalledWith();
    marches.home.next(quotes());
    expect(board.cotations()).toHaveLength(1);
    // A new array with equal content: the comparison is deep, so it is no change. The count stays
    // at 3, two loads and one reload.
    marches.favoris.next([market(12)]);
    expect(marches.getHomeMarches).toHaveBeenCalledTimes(3);
  });

  it('does not start the listeners before their block has data, and stops both on demand', () => {
    load();
    meteo.home.next(null);
    expect(meteo.favoris.observed).toBe(false);
    marches.home.next(null);
    expect(marches.favoris.observed).toBe(false);
    meteo.home.next(forecast(1));
    // An empty list is enough to start the markets listener, as only null means that the block has
    // no data yet.
    marches.home.next([]);
    expect(meteo.favoris.observed).toBe(true);
    expect(marches.favoris.observed).toBe(true);
    board.stopFollowing();
    expect(meteo.favoris.observed).toBe(false);
    expect(marches.favoris.observed).toBe(false);
  });

  // Each failure is a function because the table is built before `beforeEach` has made the fakes.
  // The last item lists the blocks to be marked: none for the snapshot, whose error goes to the
  // progress without passing through a block's `catchError`.
  it.each<[string, () => void, HomeBlock[]]>([
    ['the headlines', () => actualites.headlines.error(new Error('503')), ['actus']],
    ['the forecast', () => meteo.home.error(new Error('503')), ['meteo']],
    [
      'the radar snapshot',
      () => (meteo.home.next(forecast(1)), meteo.radar.error(new Error('store'))),
      [],
    ],
  ])(
    'a failure of %s fails the progress and marks only its block; the others keep loading',
    (_case, fail, failedBlocks) => {
      const { progress, outcome } = load();
      fail();
      expect(outcome.failed).toBeInstanceOf(Error);
      expect(progress).not.toContain('done');
      expect(logger.error).toHaveBeenCalledWith('ERREUR Accueil', outcome.failed);
      expect([...board.failed()]).toEqual(failedBlocks);
      // Each service's error is caught before the merge, so the merged stream lives on and the
      // quotes still arrive after the failure.
      marches.home.next(quotes());
      expect(board.cotations()).toHaveLength(1);
    },
  );

  it('clears the failed blocks at the next load', () => {
    load();
    actualites.headlines.error(new Error('offline'));
    expect(board.failed().has('actus')).toBe(true);
    // A `Subject` that has failed gives its error to each later subscriber at once. Without a
    // fresh one the new load would mark the headlines failed again.
    actualites.headlines = new Subject();
    load();
    expect(board.failed().size).toBe(0);
  });

  it.each<[HomeBlock, () => void]>([
    ['meteo', () => meteo.favoris.next([place(5)])],
    ['marches', () => marches.favoris.next([market(12)])],
  ])(
    'a failed reload after a change of favourites marks the %s block and drops what it showed',
    (block, change) => {
      load();
      meteo.home.next(forecast(1));
      marches.home.next(quotes());
      // Both services are made to fail, though only one list of favourites changes. The other
      // block keeping its value, and the single logged error, show that just one service was asked
      // again.
      meteo.getHomePrevision.mockReturnValue(throwError(() => new Error('503')));
      marches.getHomeMarches.mockReturnValue(throwError(() => new Error('503')));
      change();
      expect([...board.failed()]).toEqual([block]);
      expect(block === 'meteo' ? board.prevision() : board.cotations()).toBeNull();
      expect(block === 'meteo' ? board.cotations() : board.prevision()).not.toBeNull();
      expect(logger.error).toHaveBeenCalledTimes(1);
    },
  );

  it("follows the home place's spraying line while PRO, and asks nothing otherwise", () => {
    const pro = signal(false);
    const lines: (string | null)[] = [];
    board.creneau(pro).subscribe((line) => lines.push(line));
    load();
    meteo.home.next(forecast(5));
    // `toObservable` sends its values from an effect, so a change of signal reaches the stream
    // only at a tick.
    TestBed.tick();
    expect(sprayWindows.line).not.toHaveBeenCalled();
    pro.set(true);
    TestBed.tick();
    expect(sprayWindows.line).toHaveBeenCalledExactlyOnceWith(5);
    // The same place again asks nothing more.
    meteo.home.next(forecast(5));
    TestBed.tick();
    sprayWindows.line.mockReturnValue(throwError(() => new Error('offline')));
    // The failure is caught inside the `switchMap`, for this place's line alone, so the outer
    // stream gives null and goes on following the place.
    meteo.home.next(forecast(6));
    TestBed.tick();
    expect(sprayWindows.line).toHaveBeenCalledTimes(2);
    // While not PRO the place counts as 0, which gives the first null; place 5 gives its line;
    // place 6 fails and gives the last null.
    expect(lines).toEqual([null, 'Prochain créneau favorable : lieu 5', null]);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });
});
