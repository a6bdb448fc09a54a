/*
 * Checks UtilityService from the outside: how it publishes the device, the version and the
 * position, when it asks for the position again on resume, and how it shows and closes its
 * progress overlay. Fakes stand in for the platform, the geolocator, the logger and both overlay
 * controllers, and record what the service asked of them. Time is a fake clock, so a limit of
 * seconds is tested to the millisecond by advancing it. The usual path is to prepare a fake, start
 * the service, move the clock or emit a platform event, then compare the published values with
 * what the fakes recorded. A fake that shapes the start, such as a refusing geolocator, has to be
 * set before the service starts.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ToastController } from '@ionic/angular/standalone/providers/toast-controller';
import { buildSettings } from '../../../environments/build-settings';
import { Position } from '../models/position';
import { FakeAppPlatform } from '../platform/testing/fake-app-platform';
import { FakeDeviceInformation } from '../platform/testing/fake-device-information';
import { FakeGeolocator, fakeCoords } from '../platform/testing/fake-geolocator';
import { provideFakeDevicePlatform } from '../platform/testing/fake-platform-providers';
import { FakeLoadingController, FakeToastController } from '../testing/fake-overlays';
import { RecordingLogger } from '../testing/recording-logger';
import { Logger } from '../logging/logger.service';
import { LastPosition } from './last-position';
import { lastPositionAfterMs, positionFailureMessage } from './position.service';
import { latest } from '../testing/latest';
import { UtilityService } from './utility.service';

/**
 * The place expected when the service has no usable coordinates. Latitude and longitude come from
 * the build settings, so the expectations follow a change of setting; the other fields are plain
 * zeros and have to match too, since `toEqual` compares the whole record.
 */
const fallback: Position = {
  latitude: buildSettings.fallbackLatitude,
  longitude: buildSettings.fallbackLongitude,
  accuracy: 0,
  altitude: 0,
  altitudeAccuracy: 0,
  speed: 0,
  heading: 0,
};

/**
 * Polls without letting fake time pass; the overlays' code is a real import, slow on a busy
 * machine, so a test that waits for it is given longer than a test's usual time.
 */
const whileCodeArrives = { interval: 0, timeout: 15_000 };

// Longer than the 15 s a wait for the overlays' code may take, so that a wait that fails reports
// its own expectation before the test itself runs out of time.
describe('UtilityService', { timeout: 20_000 }, () => {
  let platform: FakeAppPlatform;
  let geolocator: FakeGeolocator;
  let device: FakeDeviceInformation;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;
  let logger: RecordingLogger;

  beforeEach(() => {
    // The fake clock goes in before the service is created, so that timers it sets and times it
    // reads while starting already belong to that clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-23T08:00:00Z'));
    TestBed.configureTestingModule({
      providers: [
        provideFakeDevicePlatform(),
        { provide: Logger, useClass: RecordingLogger },
        { provide: ToastController, useClass: FakeToastController },
        { provide: LoadingController, useClass: FakeLoadingController },
      ],
    });
    platform = TestBed.inject(FakeAppPlatform);
    geolocator = TestBed.inject(FakeGeolocator);
    device = TestBed.inject(FakeDeviceInformation);
    // The injector types the token as the real controller; the double cast gives the tests access
    // to the fake's own records, such as `created` and `last`.
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    logger = TestBed.inject(Logger) as RecordingLogger;
  });

  // The clock is global: left fake, it would stay in place for code that runs after the test.
  afterEach(() => vi.useRealTimers());

  // Brings the service past its start. Advancing by 0 ms lets settled promises and zero-delay
  // timers run without using up any time, so delays measured afterwards still count from the
  // start.
  async function startService(): Promise<UtilityService> {
    const service = TestBed.inject(UtilityService);
    platform.becomeReady();
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  describe('when the platform is ready', () => {
    it('publishes the device and the version, then queries the position once', async () => {
      const service = TestBed.inject(UtilityService);
      await vi.advanceTimersByTimeAsync(0);
      // Creating the service is not enough to query the position: the list stays empty until the
      // platform is ready.
      expect(geolocator.queries).toEqual([]);

      platform.becomeReady();
      await vi.advanceTimersByTimeAsync(0);

      expect(latest(service.device)).toEqual(device.info);
      expect(latest(service.version)).toBe('2.4.0');
      expect(logger.tagged('DEVICE')[0].values).toEqual([device.info]);
      expect(logger.tagged('PLATFORM')[0].values).toEqual(['android']);
      // Comparing the whole list checks two things at once: the options passed, and that a single
      // query was made.
      expect(geolocator.queries).toEqual([
        { enableHighAccuracy: true, timeout: 20000, maximumAge: 60000 },
      ]);
      expect(latest(service.coords)).toEqual(fakeCoords);
      expect(service.coordsError).toBe(false);
      expect(toasts.created).toEqual([]);
    });

    it('keeps the version null and still queries the position when the version cannot be had', async () => {
      // Set before the start, because the version is read during it. The failure must stay
      // confined to the version: it is logged as an error, and the position query goes ahead.
      device.version = new Error('no version');
      const service = await startService();

      expect(latest(service.version)).toBeNull();
      expect(logger.lines.some((line) => line.level === 'error')).toBe(true);
      expect(geolocator.queries).toHaveLength(1);
    });
  });

  describe('when the position is slow', () => {
    const last: Position = { ...fakeCoords, latitude: 47.08, longitude: 2.39 };
    // Delivers the fix on demand. It is assigned when the service makes its query, so it can be
    // called only after `startService`.
    let answer: (coords: Position) => void;
    let remember: ReturnType<typeof vi.fn>;

    // Decides what the store of the last position returns, and has to run before `startService` so
    // that the service meets the spies. `remember` is replaced by a function that does nothing but
    // have its calls recorded.
    function knownBefore(position: Position | null): void {
      const lastPosition = TestBed.inject(LastPosition);
      vi.spyOn(lastPosition, 'get').mockResolvedValue(position);
      remember = vi.spyOn(lastPosition, 'remember').mockImplementation(() => undefined) as never;
    }

    beforeEach(() => {
      // The query stays pending until the test calls `answer`, which is how a slow position is
      // imitated.
      vi.spyOn(geolocator, 'getCurrentPosition').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = (coords) => resolve({ coords, timestamp: Date.now() });
          }),
      );
    });

    it('lets the last known position stand in, flagged, until the fix comes, then keeps the fix', async () => {
      knownBefore(last);
      const service = await startService();
      const seen: { coords: Position | null; coordsError: boolean }[] = [];
      // Reads the flag at the very moment a position is emitted. Were the flag changed after
      // publishing, the record would pair the new position with the old flag and the comparison
      // below would fail.
      service.coords.subscribe((coords) => seen.push({ coords, coordsError: service.coordsError }));
      await vi.advanceTimersByTimeAsync(lastPositionAfterMs - 1);
      expect(latest(service.coords)).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(latest(service.coords)).toEqual(last);
      expect(service.coordsError).toBe(true);

      answer(fakeCoords);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([
        { coords: null, coordsError: false },
        { coords: last, coordsError: true },
        { coords: fakeCoords, coordsError: false },
      ]);
      // The real fix is what gets remembered for the next slow start.
      expect(remember).toHaveBeenCalledWith(fakeCoords);
      expect(toasts.created).toEqual([]);
    });

    it.each([
      ['the fix comes in time', last, true],
      ['no position was ever known', null, false],
    ])('publishes nothing early when %s', async (_case, known, answerInTime) => {
      knownBefore(known);
      const service = await startService();
      if (answerInTime) answer(fakeCoords);
      await vi.advanceTimersByTimeAsync(lastPositionAfterMs * 2);
      expect(latest(service.coords)).toEqual(answerInTime ? fakeCoords : null);
      expect(service.coordsError).toBe(false);
    });
  });

  it('publishes the fallback place when the platform answers without coordinates', async () => {
    // An answer without coordinates does not count as a failure: the fallback is published as
    // after a refusal, but `coordsError` stays false.
    geolocator.answer = { coords: null };
    const service = await startService();

    expect(latest(service.coords)).toEqual(fallback);
    expect(service.coordsError).toBe(false);
  });

  describe('when the position is refused', () => {
    beforeEach(() => geolocator.refuse('User denied Geolocation'));

    it('shows the toast at the bottom for 15 s and logs the failure', async () => {
      await startService();
      // The toast's code loads on first use: wait for it without letting time pass.
      await vi.waitFor(() => expect(toasts.last?.presented).toBe(true), whileCodeArrives);

      expect(toasts.created.map((toast) => toast.options)).toEqual([
        { message: positionFailureMessage, duration: 15000, position: 'bottom' },
      ]);
      expect(toasts.last?.presented).toBe(true);
      expect(logger.tagged('ERREUR Position:')).toEqual([
        { level: 'error', tag: 'ERREUR Position:', values: ['User denied Geolocation'] },
      ]);

      // The wait above used no fake time, so the 15 s are counted in full here: still open at
      // 14,999 ms, closed at 15,000.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(toasts.last?.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts.last?.dismissed).toBe(true);
    });

    it('raises coordsError before the fallback position is published, and never leaves coords null', async () => {
      const service = TestBed.inject(UtilityService);
      const seen: { coords: Position | null; coordsError: boolean }[] = [];
      // Subscribes before the platform is ready, so the record also holds the initial null and
      // shows that the fallback is the very next value.
      service.coords.subscribe((coords) => seen.push({ coords, coordsError: service.coordsError }));

      platform.becomeReady();
      await vi.advanceTimersByTimeAsync(0);

      expect(seen).toEqual([
        { coords: null, coordsError: false },
        { coords: fallback, coordsError: true },
      ]);
      // The toast was asked to show itself before the flag went up, without waiting for it.
      expect(toasts.created).toHaveLength(1);
    });
  });

  describe('on resume', () => {
    // The limit itself is still too recent: 300,000 ms after the last query a resume makes no new
    // one, while 301,000 ms does.
    it.each([
      { after: 299_000, queries: 1 },
      { after: 300_000, queries: 1 },
      { after: 301_000, queries: 2 },
    ])('$after ms after the last query start makes $queries queries in all', async (row) => {
      await startService();
      // Moves the date without running timers, so a further query can come only from the resume
      // that follows.
      vi.setSystemTime(Date.now() + row.after);

      platform.emitResume();
      await vi.advanceTimersByTimeAsync(0);

      expect(logger.tagged('UTILITY RESUME')).toHaveLength(1);
      expect(geolocator.queries).toHaveLength(row.queries);
    });

    it('counts from the start of the last query, and shows the toast again while refused', async () => {
      geolocator.refuse();
      const service = await startService();
      vi.setSystemTime(Date.now() + 301_000);
      platform.emitResume();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.created).toHaveLength(2);
      expect(service.coordsError).toBe(true);

      // This resume comes 501 s after the first query but 200 s after the second. No third query
      // follows, so the age is measured from the latest one, even though it was refused.
      vi.setSystemTime(Date.now() + 200_000);
      platform.emitResume();
      await vi.advanceTimersByTimeAsync(0);
      expect(geolocator.queries).toHaveLength(2);
    });

    it('clears coordsError as soon as a new query starts', async () => {
      geolocator.refuse();
      const service = await startService();
      expect(service.coordsError).toBe(true);

      geolocator.answer = { coords: { ...fallback, latitude: 44.8, longitude: -0.58 } };
      service.currentPosition();
      // Checked before anything is awaited: the flag drops within the call itself, while the
      // answer is still to come.
      expect(service.coordsError).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(latest(service.coords)?.latitude).toBe(44.8);
      expect(service.coordsError).toBe(false);
    });
  });

  describe('progress overlay', () => {
    // The overlay's code loads on first use: each test waits for it without letting time pass.
    const created = (count: number) =>
      vi.waitFor(() => expect(loadings.created).toHaveLength(count), whileCodeArrives);

    it('shows "Chargement..." and resolves once on screen, then closes itself after 5 s', async () => {
      const service = TestBed.inject(UtilityService);
      let shown = false;
      // Takes `presented` at the moment the promise resolves. Had it resolved before the overlay
      // was on screen, `shown` would stay false and the wait below would fail.
      void service.loading().then(() => (shown = loadings.last?.presented ?? false));
      await vi.waitFor(() => expect(shown).toBe(true), whileCodeArrives);

      expect(loadings.last?.options).toEqual({ message: 'Chargement...', duration: 5000 });
      await vi.advanceTimersByTimeAsync(4999);
      expect(loadings.last?.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.last?.dismissed).toBe(true);
    });

    it('closes an overlay dismissed before it has appeared', async () => {
      const service = TestBed.inject(UtilityService);
      // Bound before the spy takes its place; otherwise the mock would end up calling itself.
      const create = loadings.create.bind(loadings);
      let presentedAtDismiss: boolean | undefined;
      vi.spyOn(loadings, 'create').mockImplementation(async (options) => {
        const overlay = await create(options);
        presentedAtDismiss = overlay.presented;
        // Dismisses in the narrow gap where the overlay exists but the service has not received it
        // yet. The service has to keep the request in mind and close the overlay once it has it.
        service.dismissLoading();
        return overlay;
      });
      void service.loading();
      await vi.waitFor(() => expect(loadings.last?.dismissed).toBe(true), whileCodeArrives);

      expect(presentedAtDismiss).toBe(false);
    });

    it('never shows an overlay dismissed before its code has arrived, and tells it is gone', async () => {
      const service = TestBed.inject(UtilityService);
      let gone = false;
      const loading = service.loading();
      // Called in the same turn as `loading`, before an import could have finished, so the service
      // must drop the request instead of closing an overlay.
      service.dismissLoading();
      void service.loadingGone().then(() => (gone = true));
      await loading;
      await vi.advanceTimersByTimeAsync(0);

      expect(loadings.created).toEqual([]);
      expect(gone).toBe(true);
    });

    it('goes on without an overlay that cannot be made, and logs why', async () => {
      const service = TestBed.inject(UtilityService);
      // Fails a single time. Both promises still resolve, so callers are not held up, and the
      // later `loading` creates its overlay as usual.
      vi.spyOn(loadings, 'create').mockRejectedValueOnce(new Error('chunk unavailable'));
      await service.loading();
      await service.loadingGone();

      expect(logger.tagged('ERREUR Chargement:')).toEqual([
        { level: 'error', tag: 'ERREUR Chargement:', values: [new Error('chunk unavailable')] },
      ]);
      void service.loading();
      await created(1);
    });

    it('tells when the last overlay has left the screen, and at once when none was shown', async () => {
      const service = TestBed.inject(UtilityService);
      let gone = false;
      await service.loadingGone().then(() => (gone = true));
      expect(gone).toBe(true);

      gone = false;
      void service.loading();
      // Asked before the overlay even exists, yet the promise has to wait: an overlay on its way
      // counts as one that is not gone.
      void service.loadingGone().then(() => (gone = true));
      await created(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(loadings.last?.presented).toBe(true);
      expect(gone).toBe(false);
      service.dismissLoading();
      await vi.advanceTimersByTimeAsync(0);
      expect(gone).toBe(true);
    });

    describe('while something covers the screen', () => {
      // Replaced before each test by the function that resolves a fresh `cover`, so a test decides
      // when the screen becomes free.
      let uncover = () => undefined as void;
      let cover: Promise<void>;
      beforeEach(() => {
        cover = new Promise<void>((resolve) => (uncover = resolve));
      });

      it('is not made, nor its code fetched, when dismissed before the cover goes', async () => {
        const service = TestBed.inject(UtilityService);
        const loading = service.loading(cover);
        await vi.advanceTimersByTimeAsync(1000);
        expect(loadings.created).toEqual([]);
        service.dismissLoading();
        // Resolves although the cover is still there: dismissing ends the wait. Uncovering
        // afterwards must not bring the overlay back.
        await loading;
        let gone = false;
        await service.loadingGone().then(() => (gone = true));
        uncover();
        await vi.advanceTimersByTimeAsync(0);

        expect(gone).toBe(true);
        expect(loadings.created).toEqual([]);
      });

      it('is drawn once the cover goes, and closes by itself 5 s after it was asked for', async () => {
        const service = TestBed.inject(UtilityService);
        void service.loading(cover);
        // The time spent behind the cover is taken off the display time: 5000 - 1500 leaves the
        // 3500 ms expected below.
        await vi.advanceTimersByTimeAsync(1500);
        expect(loadings.created).toEqual([]);
        uncover();
        await created(1);
        await vi.advanceTimersByTimeAsync(0);

        expect(loadings.last?.options).toEqual({ message: 'Chargement...', duration: 3500 });
        expect(loadings.last?.presented).toBe(true);
      });

      it('is left out when the cover outlasts the time it would have been shown', async () => {
        const service = TestBed.inject(UtilityService);
        const loading = service.loading(cover);
        // The cover uses up the full 5000 ms, so no display time is left and nothing is created.
        await vi.advanceTimersByTimeAsync(5000);
        uncover();
        await loading;

        expect(loadings.created).toEqual([]);
      });
    });

    it('remembers only the last overlay: one dismiss closes the second, the first waits for 5 s', async () => {
      const service = TestBed.inject(UtilityService);
      void service.loading();
      void service.loading();
      await created(2);
      await vi.advanceTimersByTimeAsync(0);
      service.dismissLoading();
      await vi.advanceTimersByTimeAsync(0);

      const [first, second] = loadings.created;
      expect(second.dismissed).toBe(true);
      expect(first.dismissed).toBe(false);

      // The second overlay is already closed and the first is no longer remembered, so this
      // dismissal has nothing to act on. The first closes through its own timer, after 4000 + 1000
      // ms, as its role `timeout` shows.
      service.dismissLoading();
      await vi.advanceTimersByTimeAsync(4000);
      expect(first.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(first.dismissed).toBe(true);
      expect(first.dismissRole).toBe('timeout');
    });
  });
});
