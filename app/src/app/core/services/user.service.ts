import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { CurrentUser, isSignedIn } from '../models/user';

/** Owns the signed-in user. (Skeleton: the session rules are being built.) */
@Injectable({ providedIn: 'root' })
export class UserService {
  readonly current = new BehaviorSubject<CurrentUser>(null);

  /** Keeps the account's favourite places in the signed-in user. */
  async updateFavorisMeteo(list: unknown[]): Promise<void> {
    const user = this.current.value;
    if (isSignedIn(user)) this.current.next({ ...user, FavorisMeteo: list });
  }
}
