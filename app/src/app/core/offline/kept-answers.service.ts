import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CurrentUser, isSignedIn } from '../models/user';
import { AnswerStore, KeptAnswer } from '../platform/answer-store';
import { Logger } from '../logging/logger.service';
import { Observable } from 'rxjs';

const OWNER_KEY = 'owner';

/** Who owns the answers asked for now, or null while the user is not known yet. */
function ownerOf(user: CurrentUser): string | null {
  if (user === null) return null;
  return isSignedIn(user) ? `user:${user.Id}` : 'anonyme';
}

/**
 * The last good answer of each read, kept per user. When the user changes (sign-out, another
 * account, a sign-in), every kept answer is forgotten before any new one is written, and an
 * answer is only ever handed back to the user it was kept for.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(AnswerStore);
  private readonly logger = inject(Logger);
  private owner: string | null = null;
  private knowOwner: (owner: string) => void = () => undefined;
  private readonly firstOwner = new Promise<string>((resolve) => (this.knowOwner = resolve));
  /** Answers that came after their kept one was shown, each handed out once. */
  private readonly late = new Map<string, HttpResponse<unknown>>();
  /** Store operations, one after the other, so that a clearing is never overtaken. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Follows the current user for the app's lifetime; the offline web app wires it at start. */
  follow(users: Observable<CurrentUser>): void {
    users.subscribe((user) => {
      const owner = ownerOf(user);
      if (owner === null || owner === this.owner) return;
      const previous = this.owner;
      this.owner = owner;
      this.knowOwner(owner);
      this.late.clear();
      void this.run(() => this.takeOver(previous, owner)).catch((error: unknown) =>
        this.logger.error('ERREUR Données gardées', error),
      );
    });
  }

  /** The owner of the answers asked for now; null while the user is not known. */
  currentOwner(): string | null {
    return this.owner;
  }

  /** The owner once the user is known: reads sent at start-up belong to whoever it turns out to be. */
  ownerKnown(): Promise<string> {
    return this.owner !== null ? Promise.resolve(this.owner) : this.firstOwner;
  }

  read(key: string, owner: string): Promise<KeptAnswer | null> {
    return this.run(async () => {
      const kept = await this.store.get(key);
      return kept?.owner === owner && owner === this.owner ? kept : null;
    }).catch((error: unknown) => {
      this.logger.error('ERREUR Données gardées', error);
      return null;
    });
  }

  keep(key: string, answer: KeptAnswer): void {
    void this.run(async () => {
      // An answer asked for by a user who has left since is not theirs to keep any more.
      if (answer.owner === this.owner) await this.store.set(key, answer);
    }).catch((error: unknown) => this.logger.error('ERREUR Données gardées', error));
  }

  arrivedLate(key: string, owner: string, answer: HttpResponse<unknown>): void {
    if (owner === this.owner) this.late.set(key, answer);
  }

  takeLate(key: string, owner: string): HttpResponse<unknown> | null {
    const answer = owner === this.owner ? this.late.get(key) : undefined;
    this.late.delete(key);
    return answer ?? null;
  }

  /** The store also remembers its owner, so that a user who left in an earlier run is forgotten. */
  private async takeOver(previous: string | null, owner: string): Promise<void> {
    const stored = await this.store.get(OWNER_KEY);
    if (previous !== null || (stored !== null && stored.owner !== owner)) await this.store.clear();
    await this.store.set(OWNER_KEY, { owner, at: Date.now(), body: '' });
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
