/*
 * Checks how FirstScreen decides that the first screen is complete and the page settled, and how
 * the preloading strategy waits for that before loading other code. Everything runs on fake
 * timers, with the waits fixed at 10 s for the screen, 1 s of network quiet and 30 s at most for
 * settling. Tests simulate downloads by pushing end times into a shared array, then advance the
 * clock around those limits.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import {
  FIRST_SCREEN_WAIT_MS,
  FirstScreen,
  NETWORK_QUIET_MS,
  SETTLED_WAIT_MS,
} from '../../core/services/first-screen';
import { RESOURCE_TIMINGS } from '../../core/services/network-quiet';

/** Files the page has fetched, by when they ended (ms of the fake clock). */
let fileEnds: number[];

/**
 * Must run after the fake timers are installed, so that the services' timers and Date.now() follow
 * the same clock. The responseEnds function reads the variable at call time, so end times pushed
 * later are seen.
 */
function setUp() {
  fileEnds = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: FIRST_SCREEN_WAIT_MS, useValue: 10_000 },
      { provide: NETWORK_QUIET_MS, useValue: 1_000 },
      { provide: SETTLED_WAIT_MS, useValue: 30_000 },
      {
        provide: RESOURCE_TIMINGS,
        useValue: { now: () => Date.now(), responseEnds: () => fileEnds },
      },
    ],
  });
  return {
    firstScreen: TestBed.inject(FirstScreen),
    preloading: TestBed.inject(AfterFirstScreenPreloading),
  };
}

describe('FirstScreen and the preloading that waits for it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first 5 s stay under the 10 s limit, so nothing but a call to complete() could release the
  // load. The 2.5 s that follow leave room for the 1 s of quiet and then for the idle wait.
  it('loads the other screens only once the first one is complete and the browser idle', async () => {
    const { firstScreen, preloading } = setUp();
    const load = vi.fn(() => of('module'));
    const loaded: unknown[] = [];
    preloading.preload({ path: 'meteo' }, load).subscribe((value) => loaded.push(value));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(load).not.toHaveBeenCalled();

    firstScreen.complete();
    await vi.advanceTimersByTimeAsync(2_500);
    expect(load).toHaveBeenCalledOnce();
    expect(loaded).toEqual(['module']);
  });

  // The strategy turns the failed load into a null value, so the subscriber sees a value and a
  // normal completion.
  it('leaves a screen whose code cannot be fetched ahead for when it is opened, without an error', async () => {
    const { firstScreen, preloading } = setUp();
    const seen: string[] = [];
    preloading
      .preload({ path: 'cultures' }, () => throwError(() => new TypeError('Failed to fetch')))
      .subscribe({
        next: (value) => seen.push(`next ${String(value)}`),
        error: () => seen.push('error'),
        complete: () => seen.push('complete'),
      });
    firstScreen.complete();
    await vi.advanceTimersByTimeAsync(2_500);
    expect(seen).toEqual(['next null', 'complete']);
  });

  // Checks both sides of the 10 s limit: silent at 9,999 ms, released one millisecond later.
  it('stops waiting after a while when no screen says it is complete', async () => {
    const { firstScreen } = setUp();
    const done = vi.fn();
    firstScreen.done.subscribe(done);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
  });

  // Files end every 500 ms, less than the 1 s of quiet required, so each one restarts the wait.
  // The last ends 3 s after completion, which puts quiet at about 4 s, well inside the final
  // advance to 6.5 s.
  it('holds the other screens back while the first one still fetches its pictures', async () => {
    const { firstScreen, preloading } = setUp();
    const load = vi.fn(() => of('module'));
    preloading.preload({ path: 'meteo' }, load).subscribe();
    // The screen's answer has just arrived.
    fileEnds.push(Date.now());
    firstScreen.complete();
    // A thumbnail arrives every half second for three seconds after the screen is complete.
    for (let picture = 0; picture < 6; picture++) {
      await vi.advanceTimersByTimeAsync(500);
      fileEnds.push(Date.now());
    }
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3_500);
    expect(load).toHaveBeenCalledOnce();
  });

  // 59 steps of 500 ms reach 29.5 s without a quiet second. The last step reaches the 30 s limit,
  // which releases the listener despite the traffic.
  it('lets what can wait go after a while behind a page that never goes quiet', async () => {
    const { firstScreen } = setUp();
    const settled = vi.fn();
    firstScreen.settled.subscribe(settled);
    fileEnds.push(Date.now());
    firstScreen.complete();
    for (let picture = 0; picture < 59; picture++) {
      await vi.advanceTimersByTimeAsync(500);
      fileEnds.push(Date.now());
    }
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(settled).toHaveBeenCalledOnce();
  });

  it('tells a late listener at once, and only once', async () => {
    const { firstScreen } = setUp();
    firstScreen.complete();
    firstScreen.complete();
    const done = vi.fn();
    firstScreen.done.subscribe(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
  });
});
