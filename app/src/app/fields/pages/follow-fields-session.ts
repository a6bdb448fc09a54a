import type { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FirstScreen } from '../../core/services/first-screen';
import type { FieldsService } from '../services/fields.service';

/**
 * What each fields screen does on entry: follows the session (the list loads while signed in,
 * and again when the network comes back), and says the screen is complete once signed out or
 * failed; the screen says so itself once its data is shown.
 */
export function followFieldsSession(
  fields: FieldsService,
  firstScreen: FirstScreen,
  destroyRef: DestroyRef,
  signedIn: WritableSignal<boolean | null>,
  failed: (error: unknown) => void,
): void {
  fields
    .followSignedIn((error) => {
      firstScreen.complete();
      failed(error);
    })
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe((known) => {
      signedIn.set(known);
      // Signed out, the invitation is all there is to show.
      if (!known) firstScreen.complete();
    });
}
