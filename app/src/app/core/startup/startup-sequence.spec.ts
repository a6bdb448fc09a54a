/*
 * Runs start-up steps through Angular's real initializer machinery and reads their order from a
 * shared log. `start` registers one provider per entry, and injecting `ApplicationInitStatus`
 * builds the test module, which starts the initializers. Each test then awaits `donePromise` and
 * compares the log.
 */
import { settle } from '../testing/settle';
import { ApplicationInitStatus, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStartupStep } from './startup-sequence';

/**
 * Injected inside the steps: `inject` throws outside an injection context, so a logged 'injected'
 * shows that the sequence supplied one.
 */
const NAME = new InjectionToken<string>('name');

describe('provideStartupStep', () => {
  function start(steps: Record<string, () => void>) {
    const log: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NAME, useValue: 'injected' },
        ...Object.entries(steps).map(([name, step]) =>
          provideStartupStep(() => {
            log.push(`${name} ${inject(NAME)}`);
            step();
            // Queued within the step: it runs before the next step only if that one waits a task.
            setTimeout(() => log.push(`task after ${name}`));
          }),
        ),
      ],
    });
    return { log, status: TestBed.inject(ApplicationInitStatus) };
  }

  it('runs the steps in their order, each in a task of its own, after the initializers', async () => {
    const { log, status } = start({ a: () => undefined, b: () => undefined, c: () => undefined });
    expect(log).toEqual([]);
    expect(status.done).toBe(false);
    await status.donePromise;
    // 'task after c' is absent because `donePromise` continues in a promise callback, ahead of the
    // timer that `c` has just queued.
    expect(log).toEqual(['a injected', 'task after a', 'b injected', 'task after b', 'c injected']);
  });

  it('reports a failing step to the start and runs none of the later ones', async () => {
    const failure = new Error('no storage');
    const { log, status } = start({
      a: () => undefined,
      b: () => {
        throw failure;
      },
      c: () => undefined,
    });
    await expect(status.donePromise).rejects.toBe(failure);
    // Long enough for the next steps to run, were they still to come: one task each.
    await settle(3);
    // `b` throws before it reaches its `setTimeout`, so it leaves no 'task after b'.
    expect(log).toEqual(['a injected', 'task after a', 'b injected']);
    expect(status.done).toBe(false);
  });
});
