/*
 * Collects a product family, a rain-free time and a buffer zone, and asks `FieldsService` to rate
 * the field's next hours for them. The controls write their value to a signal and then push to
 * `asks`; the pipeline set up in `ngOnInit` answers by running `rate`, which reads those signals
 * and sets `answer`, `problem` and `loading`. The notice switch takes a path of its own: it goes
 * out to the parent through `noticeChanged` and starts no rating.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  SPRAY_FAMILY_CODES,
  WATER_BUFFER_ZONES,
  type Parcelle,
  type SprayFamily,
  type TraitementAnswer,
} from '@glebora/content-api';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonNote } from '@ionic/angular/standalone/proxies/ion-note';
import { IonSelectOption } from '@ionic/angular/standalone/proxies/ion-select-option';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { EMPTY, Subject, catchError, debounceTime, of, switchMap, tap } from 'rxjs';
import { Logger } from '../../../core/logging/logger.service';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { levelText } from '../../../weather/components/planning-chart/planning-dialogs';
import { sprayFamilyName } from '../../display/field-texts';
import { limitText } from '../../display/spraying-texts';
import { FieldsService } from '../../services/fields.service';
import { HourStripComponent } from './hour-strip.component';
import { sprayingQuery } from './spraying-query';

/** What the windows notice switch asks for: its state for one family. */
export interface WindowsNoticeChoice {
  actif: boolean;
  famille: SprayFamily;
  revert: () => void;
}

const RATING_FAILED =
  "La notation des prochaines heures n'a pas pu être obtenue. Réessayez plus tard.";
const RATING_OFFLINE =
  'Pas de connexion : aucune notation gardée pour ce produit sur cette parcelle.';
/** Typing in the rain-free time asks once the figure is typed. */
const TYPING_MS = 400;

/** "Planifier un traitement": the product, the label's figures, the next 48 hours rated for them. */
@Component({
  selector: 'app-spraying-plan',
  templateUrl: 'spraying-plan.component.html',
  styleUrl: 'spraying-plan.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonToggle,
    IonNote,
    HourStripComponent,
  ],
})
export class SprayingPlanComponent implements OnInit {
  private readonly fields = inject(FieldsService);
  private readonly logger = inject(Logger);
  /**
   * Passed to `takeUntilDestroyed` by hand, because `ngOnInit` runs outside the injection context
   * in which that operator could find it alone.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly parcelle = input.required<Parcelle>();
  readonly busy = input(false);
  readonly noticeChanged = output<WindowsNoticeChoice>();

  protected readonly families = SPRAY_FAMILY_CODES.map((code) => ({
    code,
    name: sprayFamilyName(code),
  }));
  protected readonly zones = WATER_BUFFER_ZONES;
  protected readonly famille = signal<SprayFamily | null>(null);
  /**
   * Kept as the text typed, so that `sprayingQuery` can tell an empty field, which leaves the
   * figure out, from a wrong one such as "1,5", which gives an error.
   */
  protected readonly delaiPluie = signal('');
  protected readonly znt = signal<number | null>(null);
  protected readonly answer = signal<TraitementAnswer | null>(null);
  protected readonly problem = signal<string | null>(null);
  protected readonly loading = signal(false);
  protected readonly levelText = levelText;
  protected readonly limitText = limitText;
  /** The notice is on for this field and the family on show. */
  protected readonly noticeOn = computed(() => {
    // A field's notice names one family. With it on for one family and another on show, this is
    // false, and switching on then asks for the family on show.
    const alerte = this.parcelle().AlerteTraitement;
    return alerte.Actif && alerte.Famille === this.famille();
  });
  /**
   * Carries no choices, just whether the ask came from typing: `rate` reads the signals itself
   * when it runs.
   */
  private readonly asks = new Subject<{ typed: boolean }>();

  ngOnInit(): void {
    // Required inputs can't be read in the constructor, so the family of an active notice is taken
    // over here as the first choice.
    const alerte = this.parcelle().AlerteTraitement;
    if (alerte.Actif && alerte.Famille) {
      this.famille.set(alerte.Famille as SprayFamily);
    }
    // `switchMap` drops a rating still under way when a newer one starts, so a slow answer to
    // earlier choices can't replace a later one.
    this.asks
      .pipe(
        switchMap(({ typed }) => (typed ? of(null).pipe(debounceTime(TYPING_MS)) : of(null))),
        switchMap(() => this.rate()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // Must follow the subscription: a `Subject` keeps nothing for later listeners, and this first
    // ask would be lost.
    if (this.famille()) this.asks.next({ typed: false });
  }

  /**
   * The signal is set before the ask, since the ask can reach `rate` within the same call; the
   * other order would rate the previous family.
   */
  protected chooseFamily(code: string): void {
    this.famille.set(code as SprayFamily);
    this.asks.next({ typed: false });
  }

  protected typeDelai(text: string | null | undefined): void {
    this.delaiPluie.set(text ?? '');
    this.asks.next({ typed: true });
  }

  protected chooseZnt(value: number | null): void {
    this.znt.set(value);
    this.asks.next({ typed: false });
  }

  protected retry(): void {
    this.asks.next({ typed: false });
  }

  /**
   * Emits nothing while no family is chosen, as a notice needs one. `revert` restores the opposite
   * of the state just switched to, on the element itself.
   */
  protected toggleNotice(event: CustomEvent<{ checked: boolean }>): void {
    const famille = this.famille();
    const toggle = event.target as HTMLIonToggleElement;
    if (!famille) return;
    const checked = event.detail.checked;
    this.noticeChanged.emit({ actif: checked, famille, revert: () => (toggle.checked = !checked) });
  }

  /**
   * Gives an empty stream when there is nothing to ask: no known family, or a rain-free time
   * `sprayingQuery` refuses, whose reason becomes `problem`. A failed request is caught here,
   * inside the inner stream. Were the error to reach the `asks` pipeline, it would end the
   * subscription, and neither `retry` nor a new choice would ask again.
   */
  private rate() {
    const result = sprayingQuery(this.parcelle().Id, this.famille(), this.delaiPluie(), this.znt());
    if (result === null) return EMPTY;
    if ('error' in result) {
      this.problem.set(result.error);
      return EMPTY;
    }
    this.problem.set(null);
    this.loading.set(true);
    return this.fields.traitement(result.query).pipe(
      tap((answer) => {
        this.loading.set(false);
        this.answer.set(answer);
      }),
      catchError((error: unknown) => {
        this.logger.error('ERREUR Traitement:', error);
        this.loading.set(false);
        // Removes the rating of the earlier choices, so that it does not stand as the result of
        // the request that failed.
        this.answer.set(null);
        this.problem.set(isNetworkFailure(error) ? RATING_OFFLINE : RATING_FAILED);
        return EMPTY;
      }),
    );
  }
}
