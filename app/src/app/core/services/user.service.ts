import { Injectable, inject } from '@angular/core';
import { contentEndpoints } from '@glebora/content-api';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  catchError,
  concatMap,
  firstValueFrom,
  of,
  throwError,
} from 'rxjs';
import {
  AnonymousUser,
  CurrentUser,
  LoginResponse,
  User,
  isSignedIn,
  opensSession,
} from '../models/user';
import { EmptyAnswer, FORM_CONTENT_TYPE, HttpFailure, HttpService } from './http.service';
import { CurrentValue } from './current-value';
import { Logger } from '../logging/logger.service';
import { TOKEN_HEADER } from './session-token';
import { UserStorage } from './user-storage';

/** Statuses by which the service says the stored session is no longer valid. */
const SESSION_REFUSED = [401, 403];

/** An empty answer reads as null, as the account endpoints mean it. */
function emptyAsNull<T>(answer: Observable<T>): Observable<T | null> {
  return answer.pipe(
    catchError((error: unknown) =>
      error instanceof EmptyAnswer ? of(null) : throwError(() => error),
    ),
  );
}

/**
 * Owns the signed-in user: restores and checks the stored one at start, signs in and out, and keeps the
 * stored favourites lists in step. Its two account requests carry no session of the current user:
 * the sign-in none at all, the check the stored user's token.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  /** null: not yet known; empty record: anonymous; a record with an `Id`: signed in. */
  private readonly _current = new BehaviorSubject<CurrentUser>(null);
  /** The current user: null while not known, an empty record when anonymous, else the signed-in user. */
  readonly current: CurrentValue<CurrentUser> = this._current;

  private readonly http = inject(HttpService);
  private readonly storage = inject(UserStorage);
  private readonly logger = inject(Logger);

  constructor() {
    void this.check();
  }

  /**
   * Sends the request at once; the service handles the answer before any caller sees it, so a caller
   * finds the new user already stored and published. Every subscriber shares that one request.
   */
  login(userName: string, password: string): Observable<LoginResponse> {
    const result = new ReplaySubject<LoginResponse>(1);
    emptyAsNull(
      this.http.post<LoginResponse | null>(
        contentEndpoints.login.path,
        { UserName: userName, Password: password },
        { session: false },
      ),
    )
      .pipe(
        concatMap(async (answer: LoginResponse | null) => {
          // An empty body is no answer at all: the caller reports it as a failed sign-in.
          if (!answer) throw new Error('Empty answer to the sign-in');
          if (opensSession(answer))
            await this.publishStored({ ...answer.User, Token: answer.Token });
          return answer;
        }),
      )
      .subscribe(result);
    return result.asObservable();
  }

  /**
   * Signs out at once; the service is told to end the session but not waited for, so signing out
   * works offline too. Listeners hear of it only once the store has written.
   */
  async logout(): Promise<void> {
    const user = this._current.value;
    if (isSignedIn(user)) this.endSession(user.Token);
    await this.publishStored({});
  }

  /** Restores the stored user and has the service confirm it. Runs once, when the service is created. */
  async check(): Promise<void> {
    try {
      const stored = await this.storage.read();
      if (!isSignedIn(stored)) {
        this._current.next({});
        return;
      }
      const answer = await this.askCurrentUser(stored);
      if (answer === 'unanswered') {
        // Without signal in a field the farmer stays signed in, unchecked, until the next start.
        this._current.next(stored);
      } else if (opensSession(answer)) {
        const { Token, User: refreshed } = answer;
        await this.publishStored({
          ...stored,
          Token,
          IsPro: refreshed.IsPro,
          FavorisActus: refreshed.FavorisActus,
          FavorisMeteo: refreshed.FavorisMeteo,
          FavorisMarches: refreshed.FavorisMarches,
        });
      } else {
        await this.logout();
      }
    } catch (error) {
      this.logger.error('ERREUR User:', error instanceof Error ? error.message : error);
      // The rest of the application waits for a known user: never leave it waiting.
      if (this._current.value === null) this._current.next({});
    }
  }

  /** Writes the account's favourite places into the stored record of a signed-in user. */
  updateFavorisMeteo(list: unknown[]): Promise<void> {
    return this.storage.update((stored) =>
      isSignedIn(stored) ? { ...stored, FavorisMeteo: list } : null,
    );
  }

  /** Writes the account's favourite markets into the stored record of a signed-in user. */
  updateFavorisMarches(list: unknown[]): Promise<void> {
    return this.storage.update((stored) =>
      isSignedIn(stored) ? { ...stored, FavorisMarches: list } : null,
    );
  }

  /** The service's answer about the stored session, or 'unanswered' when none came or it failed. */
  private async askCurrentUser(stored: User): Promise<LoginResponse | null | 'unanswered'> {
    try {
      return await firstValueFrom(
        emptyAsNull(
          this.http.get<LoginResponse | null>(contentEndpoints.currentUser.path, undefined, {
            session: false,
            headers: { 'Content-Type': FORM_CONTENT_TYPE, [TOKEN_HEADER]: stored.Token },
          }),
        ),
      );
    } catch (error) {
      const status = error instanceof HttpFailure ? error.status : 0;
      if (SESSION_REFUSED.includes(status)) return null;
      this.logger.debug('USER UNCHECKED', status);
      return 'unanswered';
    }
  }

  private endSession(token: string): void {
    this.http
      .post(
        contentEndpoints.logout.path,
        {},
        { session: false, headers: { [TOKEN_HEADER]: token } },
      )
      .subscribe({
        error: (error: unknown) =>
          this.logger.debug('LOGOUT UNSENT', error instanceof HttpFailure ? error.status : 0),
      });
  }

  /** Stores first, so that listeners reacting to the new user already find it in the store. */
  private async publishStored(user: User | AnonymousUser): Promise<void> {
    await this.storage.write(user);
    this._current.next(user);
  }
}
