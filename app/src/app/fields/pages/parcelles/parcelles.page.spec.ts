/*
 * Checks when the fields page reports the opening screen as complete. The page is created with a
 * stubbed fields service whose list and session are subjects held by the test, so each case sets
 * the order of events itself. Being signed in is not enough; a list, a sign-out or a failed read
 * must follow.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { Parcelle } from '@glebora/content-api';
import { FirstScreen } from '../../../core/services/first-screen';
import { UtilityService } from '../../../core/services/utility.service';
import { FieldsService } from '../../services/fields.service';
import { parcelle } from '../../testing/field-samples';
import { ParcellesPage } from './parcelles.page';

describe('the fields list, opened first', () => {
  let list: BehaviorSubject<Parcelle[] | null>;
  let signedIn: Subject<boolean>;
  // Filled when the page starts following the session; calling it plays a failed read.
  let failure: ((error: unknown) => void) | undefined;
  let firstScreen: { complete: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    list = new BehaviorSubject<Parcelle[] | null>(null);
    signedIn = new Subject<boolean>();
    firstScreen = { complete: vi.fn() };
    const fields: Partial<FieldsService> = {
      list,
      followSignedIn: (failed: (error: unknown) => void): Observable<boolean> => {
        failure = failed;
        return signedIn;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: FieldsService, useValue: fields },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: FirstScreen, useValue: firstScreen },
        {
          provide: UtilityService,
          useValue: { loading: async () => undefined, dismissLoading: () => undefined },
        },
      ],
    });
  });

  it.each<[string, () => void]>([
    ['its fields arrive', () => (signedIn.next(true), list.next([parcelle(1)]))],
    ['the farmer is signed out', () => signedIn.next(false)],
    ['the list cannot be read', () => (signedIn.next(true), failure?.(new Error('503')))],
  ])('says the screen is complete once %s', (_case, happen) => {
    TestBed.createComponent(ParcellesPage).detectChanges();
    signedIn.next(true);
    // The list subject still holds null, which the page skips, so nothing has completed the screen
    // yet.
    expect(firstScreen.complete).not.toHaveBeenCalled();
    // Only the list case completes through the page's own list subscription; the other two go
    // through followFieldsSession.
    happen();
    expect(firstScreen.complete).toHaveBeenCalled();
  });
});
