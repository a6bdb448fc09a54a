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
    await task();
    expect(ran).toEqual(['a']);
    TestBed.tick();
    await task();
    expect(ran).toEqual(['a', 'b']);
  });

  it('follows a signal a step behind, showing the newest value when the step runs', async () => {
    const source = signal(1);
    const shown = TestBed.runInInjectionContext(() => pacer.follow(source));
    const ran: number[] = [];
    pacer.queue(() => ran.push(shown()));
    source.set(2);
    source.set(3);
    TestBed.tick();
    expect(shown()).toBe(1);
    await task();
    // The step queued first comes first.
    expect(ran).toEqual([1]);
    TestBed.tick();
    await task();
    expect(shown()).toBe(3);
    source.set(3);
    TestBed.tick();
    await task();
    expect(shown()).toBe(3);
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
    destroy();
    await task();
    pacer.queue(() => ran.push('b'));
    expect(ran).toEqual([]);
  });
});
