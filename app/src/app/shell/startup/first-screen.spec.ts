/*
 * Checks how the first screen's completion signal releases the preloading of other screens, with
 * fake timers so that waits of seconds take no real time. setUp fixes the longest wait at 10 s and
 * hands both services out of one injector, so a test completes the first screen on one and watches
 * the effect on the other. The last two tests subscribe to the signal itself.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { FIRST_SCREEN_WAIT_MS, FirstScreen } from '../../core/services/first-screen';

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: FIRST_SCREEN_WAIT_MS, useValue: 10_000 }],
  });
  return {
    firstScreen: TestBed.inject(FirstScreen),
    preloading: TestBed.inject(AfterFirstScreenPreloading),
  };
}

describe('FirstScreen and the preloading that waits for it', () => {
  // Installed before setUp injects the services, so that timers they start are fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the other screens only once the first one is complete and the browser idle', async () => {
    const { firstScreen, preloading } = setUp();
    const load = vi.fn(() => of('module'));
    const loaded: unknown[] = [];
    preloading.preload({ path: 'meteo' }, load).subscribe((value) => loaded.push(value));
    // Half of the 10 s limit: a load seen by now could not be blamed on the limit running out.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(load).not.toHaveBeenCalled();

    firstScreen.complete();
    // Longer than both waits in whenIdle (2000 ms and 200 ms), yet 7.5 s in total, still short of
    // the limit.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(load).toHaveBeenCalledOnce();
    expect(loaded).toEqual(['module']);
  });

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
    // A failed fetch comes out as a null value and a normal end, not as an error.
    expect(seen).toEqual(['next null', 'complete']);
  });

  it('stops waiting after a while when no screen says it is complete', async () => {
    const { firstScreen } = setUp();
    const done = vi.fn();
    firstScreen.done.subscribe(done);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('tells a late listener at once, and only once', async () => {
    const { firstScreen } = setUp();
    firstScreen.complete();
    firstScreen.complete();
    const done = vi.fn();
    firstScreen.done.subscribe(done);
    // Advancing by zero still runs what is already due.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
  });
});
