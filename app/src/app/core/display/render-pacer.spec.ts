/*
 * Steps a real `RenderPacer` through renders and tasks by hand, to pin down when a queued step
 * runs and in what order. A render comes from `TestBed.tick()`, which also runs the effects behind
 * `follow` and `keepUp`; the task after it comes from the faked timers. A queued step needs both,
 * in that order, so the tests alternate them and look at the signals and `ran` arrays in between.
 * The pacer lives in a child injector of its own, which lets a test end its screen while the rest
 * of Angular goes on.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RenderPacer } from './render-pacer';
import { fakeTaskTimers, renderAndRunNextTask, runNextTask } from './testing/paced-steps';

describe('RenderPacer', () => {
  let pacer: RenderPacer;
  let destroy: () => void;

  beforeEach(() => {
    const root = TestBed.inject(EnvironmentInjector);
    const injector = createEnvironmentInjector([RenderPacer], root);
    // An Angular injector throws when destroyed twice, and `destroy` can be called by a test and
    // again by the root's teardown; the flag makes the second call do nothing.
    let destroyed = false;
    destroy = () => {
      if (!destroyed) injector.destroy();
      destroyed = true;
    };
    // Destroying the root does not by itself destroy this child, so its end is tied to the root's
    // for the tests that never call `destroy`.
    root.get(DestroyRef).onDestroy(() => destroy());
    pacer = injector.get(RenderPacer);
    fakeTaskTimers();
  });

  const task = runNextTask;
  const step = renderAndRunNextTask;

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
    // A task without a render: after 'a' the pacer waits for the next render before it even asks
    // for a task, so 'b' stays queued.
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
    // Reads `shown()` when it runs, so 'build 3' in the result proves that the followed value was
    // set before this step, although the step was queued first.
    pacer.queue(() => ran.push(`build ${shown()}`));
    pacer.queue(() => ran.push('build'));
    source.set(2);
    source.set(3);
    // This render's effect sees 3 against 1 and queues one answer step; the value 2 is never
    // shown, since the effect did not run between the two sets.
    TestBed.tick();
    expect(shown()).toBe(1);
    await task();
    expect(shown()).toBe(3);
    for (let count = 0; count < 2; count++) {
      TestBed.tick();
      await task();
    }
    expect(ran).toEqual(['build 3', 'build']);
    source.set(3);
    TestBed.tick();
    await task();
    expect(shown()).toBe(3);
  });

  it('keeps the answers in their order, ahead of the rest', async () => {
    const ran: string[] = [];
    pacer.queue(() => ran.push('build 1'));
    pacer.queue(() => ran.push('build 2'));
    // Answers go in at index `answers++`, so this one lands at 0 and the next at 1, which pushes
    // the builds to 2 and 3 without reversing the answers.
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
    TestBed.tick();
    const later: string[] = [];
    // The render above has already queued the `settled` step behind the empty one, so this step is
    // third: the promise resolves in the second task and 'later' runs in the third.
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
    // The task for 'a' is already scheduled here; when it comes, it finds the queue emptied and
    // the pacer destroyed, and returns without running anything.
    destroy();
    await task();
    pacer.queue(() => ran.push('b'));
    expect(ran).toEqual([]);
  });

  describe('keepUp', () => {
    /** A count drawn a step at a time up to `target`, as the rows of a grid. */
    function counter(injector?: EnvironmentInjector) {
      const target = signal(0);
      const drawn = signal(0);
      const steps: number[] = [];
      pacer.keepUp(
        () => drawn() < target(),
        () => {
          // Records the target as it stands when the step runs, not when it was queued, which
          // tells the tests whether later changes joined a waiting step.
          steps.push(target());
          drawn.update((count) => count + 1);
        },
        { injector },
      );
      return { target, drawn, steps };
    }

    it('keeps one step queued while behind, until caught up', async () => {
      const { target, drawn, steps } = counter();
      await step();
      expect(steps).toEqual([]);
      target.set(3);
      const counts: number[] = [];
      // One round more than needed: the count goes 1, 2, 3, then the check `3 < 3` fails, nothing
      // is queued and it stays at 3.
      for (let count = 0; count < 4; count++) {
        await step();
        counts.push(drawn());
      }
      expect(counts).toEqual([1, 2, 3, 3]);
      expect(steps).toEqual([3, 3, 3]);
    });

    it('lets changes coming while a step waits join it, and still hears them after', async () => {
      const { target, drawn, steps } = counter();
      target.set(1);
      TestBed.tick();
      // Two more changes before the step runs: the step draws what is there then.
      target.set(2);
      // The effect runs again but `queued` is still true, so no second step is added; having read
      // the signals, it stays subscribed to the next change.
      TestBed.tick();
      target.set(3);
      await step();
      expect([drawn(), steps]).toEqual([1, [3]]);
      await step();
      await step();
      expect(drawn()).toBe(3);
    });

    it('queues its steps as answers when asked, ahead of the building steps', async () => {
      const source = signal('a');
      const shown = signal('a');
      const ran: string[] = [];
      pacer.keepUp(
        () => source() !== shown(),
        () => {
          ran.push(`answer ${source()}`);
          shown.set(source());
        },
        { answer: true },
      );
      pacer.queue(() => ran.push('build'));
      source.set('b');
      await step();
      await step();
      expect(ran).toEqual(['answer b', 'build']);
    });

    it('stops watching once the injector it was given is gone', async () => {
      const root = TestBed.inject(EnvironmentInjector);
      const block = createEnvironmentInjector([], root);
      const { target, drawn } = counter(block);
      target.set(1);
      await step();
      expect(drawn()).toBe(1);
      // Ends only the watch, as the pacer belongs to another injector: the change to 2 finds no
      // effect left to queue a step.
      block.destroy();
      target.set(2);
      await step();
      await step();
      expect(drawn()).toBe(1);
    });
  });
});
