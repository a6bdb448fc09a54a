import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';

/** The worker's script, as the Angular build writes it. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Loads Angular's service worker support, registers the worker and resolves to its update
 * stream. It comes once the first screen is complete, so its code stays out of the start.
 */
export async function startServiceWorker(parent: EnvironmentInjector): Promise<SwUpdate> {
  const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
  const injector = createEnvironmentInjector(
    [provideServiceWorker(SERVICE_WORKER_SCRIPT, { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // The registration is the initializer provideServiceWorker gives the application (the token's
  // deprecated for apps, not for reading what a provider set): run it here.
  for (const initializer of injector.get(APP_INITIALIZER, [])) {
    void runInInjectionContext(injector, initializer);
  }
  return injector.get(SwUpdate);
}
