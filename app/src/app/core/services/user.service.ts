import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, throwError } from 'rxjs';
import { CurrentUser, LoginResponse } from '../models/user';

/** Owns the signed-in user. (Skeleton: the session rules are being built.) */
@Injectable({ providedIn: 'root' })
export class UserService {
  readonly current = new BehaviorSubject<CurrentUser>(null);

  login(_userName: string, _password: string): Observable<LoginResponse> {
    return throwError(() => new Error('Sign-in is not available yet'));
  }

  async logout(): Promise<void> {
    this.current.next({});
  }
}
