import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { SERVICE_WORKER_ENABLED } from './service-worker-enabled';
import { SESSION_TOKEN } from './session-token';

/** A signed-in user's answer never enters the service worker's shared cache; it never caches POSTs. */
export const serviceWorkerBypassInterceptor: HttpInterceptorFn = (request, next) => {
  const bypass =
    request.method === 'GET' &&
    !!request.context.get(SESSION_TOKEN) &&
    inject(SERVICE_WORKER_ENABLED);
  return next(bypass ? request.clone({ setHeaders: { 'ngsw-bypass': 'true' } }) : request);
};
