import {
  DestroyRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
  runInInjectionContext,
} from '@angular/core';
import { nextTask } from './yield-task';

/**
 * The start's initializers, run one after the other, each in a task of its own: Angular calls
 * every initializer within one task, which made the bootstrap one of the start's longest.
 */
@Injectable({ providedIn: 'root' })
class StartupSequence {
  private readonly injector = inject(EnvironmentInjector);
  private last: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.stopped = true));
  }

  /**
   * Runs `step` in the injection context, in a task after the steps queued before it. Resolves
   * once it has run; rejects with its failure, or with an earlier step's, which stops the rest. An
   * application closed before its start is over runs no more steps.
   */
  run(step: () => void): Promise<void> {
    this.last = this.last
      .then(() => nextTask())
      .then(() => {
        if (!this.stopped) runInInjectionContext(this.injector, step);
      });
    return this.last;
  }
}

/**
 * An initializer whose work runs as a step of the start-up sequence, in the order the providers
 * are listed; Angular builds the shell once every step has run.
 */
export function provideStartupStep(step: () => void): EnvironmentProviders {
  return provideAppInitializer(() => inject(StartupSequence).run(step));
}
