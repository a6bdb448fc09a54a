import {
  DestroyRef,
  Injectable,
  Injector,
  PendingTasks,
  Signal,
  afterNextRender,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { nextTask } from '../startup/yield-task';

/**
 * Draws a screen's changes one at a time, each in a task of its own once the one before it has
 * been drawn: changes that come together (answers, blocks being built, the ad) would otherwise be
 * drawn in one task, long enough to hold up the phone. Provided by the screen that paces its
 * blocks; the blocks inject it optionally and draw at once elsewhere. The screen counts as busy
 * (`whenStable`) while steps wait.
 */
@Injectable()
export class RenderPacer {
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private endBusy: (() => void) | null = null;
  private readonly steps: (() => void)[] = [];
  /** How many of the steps, at the head of the queue, draw answers. */
  private answers = 0;
  private running = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.steps.length = 0;
      this.answers = 0;
      this.stop();
    });
  }

  /**
   * Runs `step` in a task of its own, after every step queued before it has been drawn. A step
   * drawing an answer goes ahead of the others still waiting: what the screen is for comes before
   * what is still to be built, as soon as it arrives.
   */
  queue(step: () => void, answer = false): void {
    if (this.destroyed) return;
    if (answer) this.steps.splice(this.answers++, 0, step);
    else this.steps.push(step);
    if (!this.running) {
      this.running = true;
      this.endBusy ??= this.pendingTasks.add();
      this.next();
    }
  }

  /**
   * Resolves once the changes made until now are drawn: after the next render, once every step
   * queued by then (by that render's effects too) has been run and drawn. Steps queued later, such
   * as those a drawn step leads to, are not waited for.
   */
  settled(): Promise<void> {
    return new Promise((resolve) =>
      afterNextRender(() => (this.destroyed ? resolve() : this.queue(resolve)), {
        injector: this.injector,
      }),
    );
  }

  /**
   * Keeps one step queued while `behind` holds: a change that makes it hold queues `step`, and a
   * change coming while that step waits joins it, since the step draws what is there when it
   * runs. The step changes what `behind` reads, and the next step is queued if it still holds.
   * `answer` queues the steps as drawing answers. The watch lasts as long as `injector`, by
   * default the screen's.
   */
  keepUp(
    behind: () => boolean,
    step: () => void,
    { answer = false, injector = this.injector }: { answer?: boolean; injector?: Injector } = {},
  ): void {
    let queued = false;
    const run = () => {
      queued = false;
      step();
    };
    effect(
      () => {
        // Read before the check, so that the watch still hears of changes while a step waits.
        if (behind() && !queued) {
          queued = true;
          this.queue(run, answer);
        }
      },
      { injector },
    );
  }

  /**
   * A signal that follows `source`, each change drawn as a step of its own, ahead of the steps
   * building the screen. A change not drawn yet gives way to a newer one: the step shows the
   * source's value when it runs. It starts from `initial`, by default the source's value now.
   */
  follow<T>(source: Signal<T>, initial: T = untracked(source)): Signal<T> {
    const shown = signal(initial);
    this.keepUp(
      () => !Object.is(source(), shown()),
      () => shown.set(untracked(source)),
      { answer: true },
    );
    return shown.asReadonly();
  }

  private next(): void {
    afterNextRender(
      () => {
        if (!this.steps.length) {
          this.stop();
          return;
        }
        void nextTask().then(() => {
          const step = this.steps.shift();
          if (this.answers) this.answers--;
          if (this.destroyed) return;
          if (!step) {
            this.stop();
            return;
          }
          step();
          this.next();
        });
      },
      { injector: this.injector },
    );
  }

  private stop(): void {
    this.running = false;
    this.endBusy?.();
    this.endBusy = null;
  }
}
