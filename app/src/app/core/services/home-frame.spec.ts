/*
 * Drives the removal of the static home frame with fake timers, from its triggers (an explicit
 * call, the first screen, a navigation elsewhere, the time limit) to the element leaving the page.
 * Removal runs in stages: it waits for what lies underneath or for a limit, then for an animation
 * frame. The tests therefore advance the clock in small steps and look at the page between them.
 * The frame element must exist before HomeFrame is created, because its constructor settles `gone`
 * at once when it finds none.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FIRST_SCREEN_WAIT_MS, FirstScreen } from './first-screen';
import { HOME_FRAME_ID, HomeFrame, isHomeUrl } from './home-frame';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('isHomeUrl', () => {
  it.each([
    ['/', true],
    ['/home', true],
    ['/home/', true],
    ['/home?x=1', true],
    ['/meteo', false],
    ['/homes', false],
    ['/radar/47.08/2.39', false],
  ])('%s: %s', (url, expected) => expect(isHomeUrl(url)).toBe(expected));
});

describe('HomeFrame', () => {
  const frame = () => document.getElementById(HOME_FRAME_ID);

  beforeEach(() => {
    // Installed before HomeFrame is injected, since its constructor starts the first-screen timer.
    vi.useFakeTimers();
    const element = document.createElement('div');
    element.id = HOME_FRAME_ID;
    document.body.append(element);
    TestBed.configureTestingModule({
      providers: [
        { provide: FIRST_SCREEN_WAIT_MS, useValue: 10_000 },
        provideRouter([
          { path: 'home', component: BlankPage },
          { path: 'meteo', component: BlankPage },
        ]),
      ],
    });
  });
  afterEach(() => {
    frame()?.remove();
    vi.useRealTimers();
  });

  it('goes when the home asks, after the next frame is drawn', async () => {
    TestBed.inject(HomeFrame).remove();
    expect(frame()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(frame()).toBeNull();
  });

  it('says whether it still covers the app', async () => {
    const homeFrame = TestBed.inject(HomeFrame);
    expect(homeFrame.shown).toBe(true);
    homeFrame.remove();
    await vi.advanceTimersByTimeAsync(50);
    expect(homeFrame.shown).toBe(false);
  });

  it('tells once it has left the page, and at once when there was none', async () => {
    let gone = false;
    const homeFrame = TestBed.inject(HomeFrame);
    void homeFrame.gone.then(() => (gone = true));
    homeFrame.remove();
    // Advancing by zero runs the pending promises but not the animation frame, so the element is
    // still in place.
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(frame()).toBeNull();
    expect(gone).toBe(true);
  });

  it('tells at once that it has gone when the start had none', async () => {
    // Removed before the injection: the constructor is what notices that there is no frame.
    frame()?.remove();
    let gone = false;
    void TestBed.inject(HomeFrame).gone.then(() => (gone = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toBe(true);
  });

  it('stays while the start is on the home, and goes when the first screen is complete', async () => {
    TestBed.inject(HomeFrame);
    // Only the first finished navigation counts. Being on the home, it removes nothing, which
    // leaves the first screen or its time limit to do so.
    await TestBed.inject(Router).navigateByUrl('/home');
    await vi.advanceTimersByTimeAsync(50);
    expect(frame()).not.toBeNull();
    TestBed.inject(FirstScreen).complete();
    await vi.advanceTimersByTimeAsync(50);
    expect(frame()).toBeNull();
  });

  it('waits for what is drawn under it to be ready, such as the overlay gone', async () => {
    let ready = () => undefined as void;
    TestBed.inject(HomeFrame).remove(new Promise<void>((resolve) => (ready = resolve)));
    // Stays under the 1500 ms limit, so only the unsettled promise can be holding the frame.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(frame()).not.toBeNull();
    ready();
    await vi.advanceTimersByTimeAsync(50);
    expect(frame()).toBeNull();
  });

  it('waits for the placeholders drawn in its place, for a while at most', async () => {
    const root = document.createElement('app-root');
    const placeholder = document.createElement('img');
    placeholder.className = 'placeholder';
    let decoded = () => undefined as void;
    // Images already complete are not waited for, so this one has to report that it is still
    // loading.
    Object.defineProperty(placeholder, 'complete', { value: false });
    placeholder.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    root.append(placeholder);
    document.body.append(root);
    try {
      TestBed.inject(HomeFrame).remove();
      await vi.advanceTimersByTimeAsync(500);
      expect(frame()).not.toBeNull();
      decoded();
      await vi.advanceTimersByTimeAsync(50);
      expect(frame()).toBeNull();

      const again = document.createElement('div');
      again.id = HOME_FRAME_ID;
      document.body.append(again);
      // The injected instance has already begun its one removal and would ignore another call, so
      // a second owner is built by hand for the new element.
      const other = TestBed.runInInjectionContext(() => new HomeFrame());
      // Never settles, so only the limit can end the wait: at 1400 ms the frame is there, at 1600
      // ms the 1500 ms limit and one animation frame have passed.
      placeholder.decode = () => new Promise<void>(() => undefined);
      other.remove();
      await vi.advanceTimersByTimeAsync(1_400);
      expect(frame()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(200);
      expect(frame()).toBeNull();
    } finally {
      // A placeholder left behind would delay the removals in later tests.
      root.remove();
    }
  });

  it('goes at once on a start on another screen', async () => {
    TestBed.inject(HomeFrame);
    await TestBed.inject(Router).navigateByUrl('/meteo');
    await vi.advanceTimersByTimeAsync(50);
    expect(frame()).toBeNull();
  });

  it('never stays longer than the first screen is waited for', async () => {
    TestBed.inject(HomeFrame);
    // Nothing navigates or completes here: the 10 000 ms timer fires between the two checks, at
    // 9900 and 10 100 ms.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(frame()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(frame()).toBeNull();
  });
});
