import { EnvironmentProviders, provideAppInitializer } from '@angular/core';

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task, so that the browser may paint and handle input between two steps of
 * the start. `scheduler.yield` resumes ahead of other queued work where the browser has it.
 */
export function nextTask(view: Window = window): Promise<void> {
  const scheduler = (view as Window & { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => view.setTimeout(resolve));
}

/**
 * Lets the shell be created in a task of its own, once the start's services are: each of the two
 * steps stays short enough for the phone to keep up.
 */
export function provideShellInNextTask(): EnvironmentProviders {
  return provideAppInitializer(() => nextTask());
}
