import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { serviceWorkerBypassInterceptor } from './service-worker-bypass.interceptor';
import { CURRENT_USER } from './session-token';
import { tokenInterceptor } from './token.interceptor';
import { UserService } from './user.service';

/** Angular's HTTP client with the content web service's session header and cache bypass. */
export function provideRestClient(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withInterceptors([tokenInterceptor, serviceWorkerBypassInterceptor])),
    { provide: CURRENT_USER, useFactory: () => inject(UserService).current },
  ]);
}
