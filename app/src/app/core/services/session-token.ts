import { HttpContextToken } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { CurrentUser } from '../models/user';

export const TOKEN_HEADER = 'x-custom-usertoken';

/** The session token a request goes out with, decided when the request is made; null: none. */
export const SESSION_TOKEN = new HttpContextToken<string | null>(() => null);

/** The current-user stream the REST client reads, provided with it (never imported from the session). */
export const CURRENT_USER = new InjectionToken<
  Observable<CurrentUser> & { readonly value: CurrentUser }
>('current user');
