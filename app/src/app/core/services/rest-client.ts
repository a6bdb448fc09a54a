import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { keptAnswersInterceptor } from '../offline/kept-answers.interceptor';
import { serviceWorkerBypassInterceptor } from './service-worker-bypass.interceptor';
import { CURRENT_USER } from './session-token';
import { tokenInterceptor } from './token.interceptor';
import { UserService } from './user.service';

/**
 * Angular's HTTP client with the content web service's session header, cache bypass, and the
 * answers kept for when the network is missing.
 */
export function provideRestClient(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(
      withInterceptors([tokenInterceptor, serviceWorkerBypassInterceptor, keptAnswersInterceptor]),
    ),
    { provide: CURRENT_USER, useFactory: () => inject(UserService).current },
  ]);
}
