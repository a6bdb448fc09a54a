import { DestroyRef, Injector, PendingTasks, WritableSignal, afterNextRender } from '@angular/core';
import { nextTask } from './yield-task';

/**
 * Turns on the parts of a view one after the other, each in a task after the one in which the
 * part before it was rendered, so that no render builds them all at once. The view counts as busy
 * (`whenStable`) until the last part is rendered; a destroyed view stops the steps.
 */
export function revealInSteps(parts: readonly WritableSignal<boolean>[], injector: Injector): void {
  const destroyRef = injector.get(DestroyRef);
  const done = injector.get(PendingTasks).add();
  const reveal = (index: number): void => {
    const part = parts[index];
    if (!part || destroyRef.destroyed) {
      done();
      return;
    }
    void nextTask().then(() => {
      if (destroyRef.destroyed) {
        done();
        return;
      }
      part.set(true);
      afterNextRender(() => reveal(index + 1), { injector });
    });
  };
  reveal(0);
}
