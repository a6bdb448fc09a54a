import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { pairwise } from 'rxjs';
import { UserService } from '../services/user.service';
import { Logger } from '../logging/logger.service';
import { clearDataCaches, leftAccount } from './user-caches';

/**
 * Forgets what the service worker cached while a user was signed in, as soon as that user signs
 * out (or another account takes the place), so that the next person on this browser never gets it.
 */
@Injectable({ providedIn: 'root' })
export class UserCacheCleaner {
  private readonly logger = inject(Logger);

  constructor() {
    const storage = globalThis.caches as CacheStorage | undefined;
    if (!storage) return;
    inject(UserService)
      .current.pipe(pairwise(), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(([previous, next]) => {
        if (!leftAccount(previous, next)) return;
        clearDataCaches(storage).then(
          (count) => this.logger.debug('CACHE UTILISATEUR VIDÉ', count),
          (error: unknown) => this.logger.error('ERREUR CACHE UTILISATEUR', error),
        );
      });
  }
}
