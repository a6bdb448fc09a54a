import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { CurrentUser, LoginResponse } from '../models/user';

/**
 * A UserService whose login answers the test gives through `answers`, and which keeps the account
 * lists handed to it for the stored user.
 */
@Injectable()
export class FakeUserService {
  readonly current = new BehaviorSubject<CurrentUser>(null);
  readonly logins: { userName: string; password: string }[] = [];
  /** One subject per login call, in order; the test answers or fails it. */
  readonly answers: Subject<LoginResponse>[] = [];
  logouts = 0;
  /** Each weather favourites list handed over to be written into the stored user, in order. */
  readonly favorisMeteoWrites: unknown[][] = [];

  login(userName: string, password: string): Observable<LoginResponse> {
    this.logins.push({ userName, password });
    const answer = new Subject<LoginResponse>();
    this.answers.push(answer);
    return answer;
  }

  async updateFavorisMeteo(list: unknown[]): Promise<void> {
    this.favorisMeteoWrites.push(list);
  }

  async logout(): Promise<void> {
    this.logouts++;
    this.current.next({});
  }
}
