import { Injectable, InjectionToken, PendingTasks, Type, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { Logger } from '../../../core/logging/logger.service';
import { retryAddress } from '../../../core/startup/retry-address';
import type { SideMenuComponent } from './side-menu.component';

type SideMenuModule = typeof import('./side-menu.component');

/**
 * Fetches the side menu's code: one small chunk, kept out of the start-up code; after a failure,
 * from the address the loader gives, if any.
 */
export const SIDE_MENU_CODE = new InjectionToken<
  (retryFrom: string | null) => Promise<Type<SideMenuComponent>>
>('side menu code', {
  providedIn: 'root',
  factory: () => (retryFrom) =>
    (retryFrom
      ? (import(/* @vite-ignore */ retryFrom) as Promise<SideMenuModule>)
      : import('./side-menu.component')
    ).then((m) => m.SideMenuComponent),
});

export type SideMenuLoad =
  | { status: 'idle' | 'loading' | 'failed' }
  | { status: 'loaded'; component: Type<SideMenuComponent> };

/**
 * The side menu's code, fetched the first time the menu opens. On a first visit without signal
 * (before the service worker keeps the app's code) the fetch fails: it is tried again on demand
 * and by itself when the network comes back.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly fetchCode = inject(SIDE_MENU_CODE);
  private readonly logger = inject(Logger);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly current = signal<SideMenuLoad>({ status: 'idle' });
  private failures = 0;
  private lastFailure: unknown = null;
  readonly state = this.current.asReadonly();

  constructor() {
    inject(Connectivity)
      .back.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.current().status === 'failed') this.load();
      });
  }

  /** Fetches the code unless it is already there or on its way. */
  load(): void {
    const { status } = this.current();
    if (status === 'loading' || status === 'loaded') return;
    this.current.set({ status: 'loading' });
    // The app is not stable while the code is on its way, as with a deferred block.
    void this.pendingTasks.run(() =>
      this.fetchCode(retryAddress(this.lastFailure, this.failures)).then(
        (component) => this.current.set({ status: 'loaded', component }),
        (error: unknown) => {
          this.failures += 1;
          this.lastFailure = error;
          this.logger.error('ERREUR Menu', error);
          this.current.set({ status: 'failed' });
        },
      ),
    );
  }
}
