import { EnvironmentInjector, Type, createEnvironmentInjector, inject } from '@angular/core';

/**
 * An Ionic overlay controller loaded on its first use, so that the overlay's component stays out
 * of the start-up code. Every call resolves to the same instance: the application's own when it
 * has one (alerts, toasts), else one made for it here (modals, popovers). A failed load (no
 * network, a chunk the phone never kept) is tried again on the next call.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const environment = inject(EnvironmentInjector);
  let controller: Promise<T> | null = null;
  return () =>
    (controller ??= load().then(
      (type) =>
        environment.get(type, null) ?? createEnvironmentInjector([type], environment).get(type),
      (error: unknown) => {
        controller = null;
        throw error;
      },
    ));
}
