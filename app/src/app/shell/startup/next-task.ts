import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from './yield-task';

export { nextTask };

/**
 * Lets the shell be created in a task of its own, once the start's services are: each of the two
 * steps stays short enough for the phone to keep up.
 */
export function provideShellInNextTask(): EnvironmentProviders {
  return provideAppInitializer(() => nextTask());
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
