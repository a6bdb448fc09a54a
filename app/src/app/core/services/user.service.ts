import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { CurrentUser } from '../models/user';

/** Owns the signed-in user. (Skeleton: the session rules are being built.) */
@Injectable({ providedIn: 'root' })
export class UserService {
  readonly current = new BehaviorSubject<CurrentUser>(null);

  /** Skeleton until the session rules land: the account favourites of the stored user. */
  async updateFavorisMarches(_list: unknown[]): Promise<void> {}
}
