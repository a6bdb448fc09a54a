import { HttpErrorResponse } from '@angular/common/http';
import { HttpFailure } from '../services/http.service';

/**
 * True when a request got no answer from the service: no network, or the service worker's
 * "Gateway Timeout" for an answer it could neither fetch nor find in its cache.
 */
export function isNetworkFailure(error: unknown): boolean {
  const status =
    error instanceof HttpFailure || error instanceof HttpErrorResponse ? error.status : undefined;
  return status === 0 || status === 504;
}
