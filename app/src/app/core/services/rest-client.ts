import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { contentBaseUrlInterceptor } from './content-base-url.interceptor';
import { serviceWorkerBypassInterceptor } from './service-worker-bypass.interceptor';
import { CurrentUser } from '../models/user';
import { CURRENT_USER } from './session-token';
import { tokenInterceptor } from './token.interceptor';
import { UserService } from './user.service';

/**
 * Angular's HTTP client with the content web service's base URL, session header and cache bypass;
 * the app adds the interceptors of its own (the answers kept for when the network is missing).
 * The base URL comes first: every interceptor after it reads the full address.
 */
export function provideRestClient(...more: HttpInterceptorFn[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(
      withInterceptors([
        contentBaseUrlInterceptor,
        tokenInterceptor,
        serviceWorkerBypassInterceptor,
        ...more,
      ]),
    ),
    {
      provide: CURRENT_USER,
      useFactory: (): { readonly value: CurrentUser } => inject(UserService).current,
    },
  ]);
}
