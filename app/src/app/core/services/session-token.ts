import { HttpContextToken } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { CurrentUser } from '../models/user';

export const TOKEN_HEADER = 'x-custom-usertoken';

/** The session token a request goes out with, decided when the request is made; null: none. */
export const SESSION_TOKEN = new HttpContextToken<string | null>(() => null);

/** The current user as the REST client reads it per request; provided with the client, never imported. */
export const CURRENT_USER = new InjectionToken<{ readonly value: CurrentUser }>('current user');
