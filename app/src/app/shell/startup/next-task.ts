import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';
import { provideStartupStep } from './startup-sequence';
import { nextTask } from './yield-task';

export { nextTask };

/**
 * Lets the shell be created in a task of its own, after the start-up sequence's last step: an
 * empty last step, as Angular builds the shell within the task in which every step has run.
 */
export function provideShellInNextTask(): EnvironmentProviders {
  return provideStartupStep(() => undefined);
}

/**
 * Starts the router's first navigation in the task after the shell's first render, which it made
 * one of the start's longest tasks. Goes with the router's `withDisabledInitialNavigation()`.
 */
export function provideFirstNavigationInNextTask(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ]);
}
