import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { nextTask } from './yield-task';

export { nextTask };

/**
 * Lets the shell be created in a task of its own, once the start's services are: each of the two
 * steps stays short enough for the phone to keep up.
 */
export function provideShellInNextTask(): EnvironmentProviders {
  return provideAppInitializer(() => nextTask());
}
