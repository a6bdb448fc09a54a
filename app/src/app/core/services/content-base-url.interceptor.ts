import { HttpInterceptorFn } from '@angular/common/http';
import { contentAddress } from './http.service';

/** A path of the content web service ("/meteo/Search"), as the services call it. */
function isContentPath(url: string): boolean {
  // "//host/…" is an address on another host, not a path.
  return url.startsWith('/') && !url.startsWith('//');
}

/**
 * Puts the content web service's base URL before the paths the services call, so that the
 * interceptors after it and the network see the full address; absolute addresses (ad server,
 * pictures) go on as they are.
 */
export const contentBaseUrlInterceptor: HttpInterceptorFn = (request, next) =>
  next(isContentPath(request.url) ? request.clone({ url: contentAddress(request.url) }) : request);
