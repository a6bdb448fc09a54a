/*
 * Steps the pacer by hand through its two phases: `TestBed.tick()` stands for a render and
 * `task()` lets the following task run. A queued step needs both, in that order, so each tick and
 * task pair advances the queue by one step. The pacer lives in an injector of its own, which lets
 * a test destroy it as a closing screen would.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RenderPacer } from './render-pacer';

describe('RenderPacer', () => {
  let pacer: RenderPacer;
  let destroy: () => void;

  beforeEach(() => {
    const root = TestBed.inject(EnvironmentInjector);
    const injector = createEnvironmentInjector([RenderPacer], root);
    let destroyed = false;
    // Called by a test and again when the root injector goes away; the flag keeps the injector
    // from being destroyed twice.
    destroy = () => {
      if (!destroyed) injector.destroy();
      destroyed = true;
    };
    root.get(DestroyRef).onDestroy(() => destroy());
    pacer = injector.get(RenderPacer);
  });

  const task = () => new Promise((resolve) => setTimeout(resolve));

  it('runs each step in the task after the render that follows the one before it', async () => {
    const ran: string[] = [];
    pacer.queue(() => ran.push('a'));
    pacer.queue(() => ran.push('b'));
    await task();
    // Nothing runs before a render.
    expect(ran).toEqual([]);
    TestBed.tick();
    expect(ran).toEqual([]);
    await task();
    expect(ran).toEqual(['a']);
    // A task without a render before it moves nothing: 'b' waits for the next tick.
    await task();
    expect(ran).toEqual(['a']);
    TestBed.tick();
    await task();
    expect(ran).toEqual(['a', 'b']);
  });

  it('follows a signal a step behind, ahead of the building steps, with the newest value', async () => {
    const source = signal(1);
    const shown = TestBed.runInInjectionContext(() => pacer.follow(source));
    const ran: string[] = [];
    pacer.queue(() => ran.push(`build ${shown()}`));
    pacer.queue(() => ran.push('build'));
    // Both changes come before the effect first runs, so the tick queues one step, placed ahead of
    // the two builds. That step reads the source when it runs and shows 3, never 2.
    source.set(2);
    source.set(3);
    TestBed.tick();
    expect(shown()).toBe(1);
    await task();
    expect(shown()).toBe(3);
    for (let count = 0; count < 2; count++) {
      TestBed.tick();
      await task();
    }
    expect(ran).toEqual(['build 3', 'build']);
    // Setting an equal value does not notify the effect, so no step is queued.
    source.set(3);
    TestBed.tick();
    await task();
    expect(shown()).toBe(3);
  });

  it('keeps the answers in their order, ahead of the rest', async () => {
    const ran: string[] = [];
    pacer.queue(() => ran.push('build 1'));
    pacer.queue(() => ran.push('build 2'));
    // The first answer goes in at index 0 and the second at index 1, giving answer 1, answer 2,
    // build 1, build 2.
    pacer.queue(() => ran.push('answer 1'), true);
    pacer.queue(() => ran.push('answer 2'), true);
    for (let count = 0; count < 4; count++) {
      TestBed.tick();
      await task();
    }
    expect(ran).toEqual(['answer 1', 'answer 2', 'build 1', 'build 2']);
  });

  it('follows from a given start', async () => {
    const source = signal('ad');
    const shown = TestBed.runInInjectionContext(() => pacer.follow<string | null>(source, null));
    TestBed.tick();
    expect(shown()).toBeNull();
    await task();
    expect(shown()).toBe('ad');
  });

  it('is settled once the steps queued until the next render are run and drawn, not later ones', async () => {
    let settled = false;
    pacer.queue(() => undefined);
    void pacer.settled().then(() => (settled = true));
    // This render makes `settled` queue its own step behind the empty one. 'later' is queued after
    // that, so it comes third and is not waited for.
    TestBed.tick();
    const later: string[] = [];
    pacer.queue(() => later.push('later'));
    await task();
    expect(settled).toBe(false);
    TestBed.tick();
    await task();
    expect([settled, later]).toEqual([true, []]);
    TestBed.tick();
    await task();
    expect(later).toEqual(['later']);
  });

  it('runs nothing once its screen is gone', async () => {
    const ran: string[] = [];
    pacer.queue(() => ran.push('a'));
    TestBed.tick();
    // Destroyed between the render and its task: the waiting step is dropped, and a step queued
    // afterwards is refused.
    destroy();
    await task();
    pacer.queue(() => ran.push('b'));
    expect(ran).toEqual([]);
  });
});
