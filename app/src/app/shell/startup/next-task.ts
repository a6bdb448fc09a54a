import { EnvironmentProviders, inject } from '@angular/core';
import { Router } from '@angular/router';
import { provideStartupStep } from '../../core/startup/startup-sequence';
import { nextTask } from '../../core/startup/yield-task';

/**
 * The start-up sequence's last step: Angular builds the shell within its task, and the router's
 * first navigation, queued from it, starts in the task right after the shell's first render, ahead
 * of what the shell puts off, so that the first screen's code is asked for as early as can be.
 * Goes with the router's `withDisabledInitialNavigation()`.
 */
export function provideFirstNavigationAfterShell(): EnvironmentProviders {
  return provideStartupStep(() => {
    const router = inject(Router);
    void nextTask().then(() => router.initialNavigation());
  });
}
