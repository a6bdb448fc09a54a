import { HttpInterceptorFn } from '@angular/common/http';
import { SESSION_TOKEN, TOKEN_HEADER } from './session-token';

/** Writes the session token the request was made with into its header. */
export const tokenInterceptor: HttpInterceptorFn = (request, next) => {
  const token = request.context.get(SESSION_TOKEN);
  return next(token ? request.clone({ setHeaders: { [TOKEN_HEADER]: token } }) : request);
};
