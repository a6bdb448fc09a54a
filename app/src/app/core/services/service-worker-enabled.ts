import { InjectionToken } from '@angular/core';

/** True where the app runs under Angular's service worker: a production build in a browser having them. */
export const SERVICE_WORKER_ENABLED = new InjectionToken<boolean>('SERVICE_WORKER_ENABLED', {
  providedIn: 'root',
  factory: () => false,
});
