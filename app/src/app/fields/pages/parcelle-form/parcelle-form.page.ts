/*
 * Drives the screen that adds a field or changes an existing one, the route's `id` deciding which.
 * Search texts pass through the `searches` subject and their results land in `geonames`; a chosen
 * commune or the phone's position ends up in `place`, which is kept outside the form group. Saving
 * hands the form values and `place` to `fieldBody`, then either shows its errors or sends the body
 * through `FieldsService` and goes back once it is accepted. For a change, the form and the place
 * are first filled from the stored field.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { FIELD_CROP_CODES } from '@glebora/content-api';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonNote } from '@ionic/angular/standalone/proxies/ion-note';
import { IonSelectOption } from '@ionic/angular/standalone/proxies/ion-select-option';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { addIcons } from 'ionicons';
import { navigate } from 'ionicons/icons/navigate';
import { EMPTY, Observable, Subject, catchError, filter, of, switchMap, take } from 'rxjs';
import { FirstScreen } from '../../../core/services/first-screen';
import { SearchbarLabels } from '../../../core/a11y/searchbar-labels';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { Geoname } from '../../../weather/models/geoname';
import { PlaceResultsComponent } from '../../../weather/components/place-results/place-results.component';
import { MeteoService } from '../../../weather/services/meteo.service';
import { cropName } from '../../display/field-texts';
import { FieldsService, OfflineEdit } from '../../services/fields.service';
import { refusalMessage } from '../../services/refusal-message';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import {
  PlaceChoice,
  communeChoice,
  fieldBody,
  placeOf,
  positionChoice,
  sowingRange,
  valuesOf,
} from './parcelle-form-rules';

/**
 * Counted on the trimmed text: "Rei" is searched, " Re " is not.
 */
const MIN_SEARCH_LENGTH = 3;
const POSITION_UNAVAILABLE =
  'Position indisponible : choisissez la commune de la parcelle dans la recherche.';
const SAVE_FAILED = "La parcelle n'a pas pu être enregistrée. Réessayez dans un instant.";

/** Adds a field, or changes one (`:id/modifier`); what was typed stays when the service refuses it. */
@Component({
  selector: 'app-parcelle-form',
  templateUrl: 'parcelle-form.page.html',
  styleUrl: 'parcelle-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    SearchbarLabels,
    PlaceResultsComponent,
  ],
})
export class ParcelleFormPage implements OnInit {
  private readonly fields = inject(FieldsService);
  private readonly meteo = inject(MeteoService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  /**
   * Null means a new field: a missing parameter gives 0 and a non-numeric one NaN, and both fall
   * back to null. The initializers below read it, so it must stay above them.
   */
  private readonly id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id')) || null;

  readonly title = this.id === null ? 'Nouvelle parcelle' : 'Modifier la parcelle';
  readonly crops = FIELD_CROP_CODES.map((code) => ({ code, name: cropName(code) }));
  readonly range = sowingRange(new Date());
  readonly form = new FormGroup({
    nom: new FormControl('', { nonNullable: true }),
    culture: new FormControl<string | null>(null),
    semis: new FormControl('', { nonNullable: true }),
    surface: new FormControl('', { nonNullable: true }),
  });
  /**
   * Null until a place is chosen; `fieldBody` then reports it as missing.
   */
  readonly place = signal<PlaceChoice | null>(null);
  /**
   * Null before any search and after closing; an array, even an empty one, is the answer to a
   * search.
   */
  readonly geonames = signal<Geoname[] | null>(null);
  readonly errors = signal<string[]>([]);
  readonly saving = signal(false);
  /**
   * Carries a text to search, or null to close the results.
   */
  private readonly searches = new Subject<string | null>();

  constructor() {
    addIcons({ navigate });
  }

  /** A form needs nothing fetched to be used: opened first, it is complete once drawn. */
  ionViewDidEnter(): void {
    this.firstScreen.complete();
  }

  ngOnInit(): void {
    // A newer text or a null makes `switchMap` drop the search still running, so a late answer can
    // neither replace newer results nor reopen a closed list.
    this.searches
      .pipe(
        switchMap((text) => (text === null ? of(null) : this.search(text))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((geonames) => this.geonames.set(geonames));
    if (this.id !== null) this.fillFrom(this.id);
  }

  onSearch(text: string | null | undefined): void {
    const critere = (text ?? '').trim();
    if (critere.length >= MIN_SEARCH_LENGTH) this.searches.next(critere);
  }

  closeResults(): void {
    // Sent through the subject rather than set on `geonames` directly, so that a search under way
    // is dropped too.
    this.searches.next(null);
  }

  choose(geoname: Geoname): void {
    this.place.set(communeChoice(geoname.Id, geoname.ZipCode, geoname.Name));
    this.closeResults();
  }

  usePosition(): void {
    // Null positions are skipped and only the first real one is taken, so a later update does not
    // replace a commune chosen in the meantime.
    this.utility.coords
      .pipe(
        filter((position) => position !== null),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((position) => {
        // When an error is reported, the value received is not used and the earlier `place` stays.
        if (this.utility.coordsError) {
          this.errors.set([POSITION_UNAVAILABLE]);
          return;
        }
        this.errors.set([]);
        this.place.set(positionChoice(position.latitude, position.longitude));
      });
  }

  save(): void {
    // A second tap before the answer would send the request again and could add the field twice.
    if (this.saving()) return;
    const result = fieldBody(this.form.getRawValue(), this.place());
    // `fieldBody` returns either a body or errors, so this test also narrows the type for the
    // lines below.
    if ('errors' in result) {
      this.errors.set(result.errors);
      return;
    }
    this.errors.set([]);
    this.saving.set(true);
    const request =
      this.id === null ? this.fields.add(result.body) : this.fields.update(this.id, result.body);
    // Once the page is destroyed the answer is no longer handled, so it cannot navigate away from
    // another screen.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => {
        // Cleared on success and on failure alike; left set, it would make each later `save`
        // return at once.
        this.saving.set(false);
        void this.nav.navigateBack(this.id === null ? '/parcelles' : `/parcelles/${this.id}`);
      },
      error: (error: unknown) => {
        this.saving.set(false);
        this.logger.error('ERREUR Parcelle enregistrement:', error);
        // Without network the notice says so; otherwise the service's own words, or ours.
        if (error instanceof OfflineEdit || isNetworkFailure(error)) return;
        this.errors.set([refusalMessage(error) ?? SAVE_FAILED]);
      },
    });
  }

  /**
   * Subscribes to the field first, then asks for a load. Taking a single value means that a
   * refresh arriving later does not overwrite what the user has begun to type.
   */
  private fillFrom(id: number): void {
    this.fields
      .field(id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((parcelle) => {
        if (!parcelle) return;
        // `setValue` throws if a control is missing or unknown, so `valuesOf` and the form group
        // must keep the same four keys.
        this.form.setValue(valuesOf(parcelle));
        this.place.set(placeOf(parcelle));
      });
    // A failed load is swallowed: it shows no message here and leaves the form as it is.
    this.fields
      .load()
      .pipe(
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private search(critere: string): Observable<Geoname[]> {
    // The error is caught inside the inner stream; reaching `searches`, it would end that
    // subscription and later searches would do nothing. `EMPTY` leaves the results shown so far
    // unchanged.
    return this.meteo.searchGeonames(critere).pipe(
      catchError((error: unknown) => {
        this.logger.error('ERREUR Recherche:', error);
        return EMPTY;
      }),
    );
  }
}
