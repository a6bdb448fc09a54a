import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons/add-circle-outline';
import { arrowDown } from 'ionicons/icons/arrow-down';
import { windPhrase } from '../../../weather/display/forecast-sentence';
import { PictogramLabelPipe } from '../../../weather/display/pictogram-label';
import { CreditLineComponent } from '../../../weather/components/credit-line/credit-line.component';
import { FORECAST_AND_RADAR_CREDITS } from '../../../weather/services/weather-credits';
import { Prevision } from '../../../weather/models/prevision';
import { PRO_ONLY_LINE } from '../../../weather/planning/next-window';
import { RenderPacer } from '../../../core/display/render-pacer';
import { shownValue } from '../../../core/display/shown-value';

/** Shown in the radar area until the first snapshot arrives: one fully transparent pixel. */
export const TRANSPARENT_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The text after the wind arrow: a space, a no-break space, "{Vitesse} - {Rafales}km/h ". */
function windText(prevision: Prevision): string {
  return ` \u00a0${shownValue(prevision.Vent.Vitesse)} - ${shownValue(prevision.Vent.Rafales)}km/h `;
}

/** The home place's weather now, beside its radar thumbnail. */
@Component({
  // The block keeps the element name the home screen knows it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'home-meteo',
  templateUrl: 'home-meteo.component.html',
  styleUrl: 'home-meteo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, PictogramLabelPipe, CreditLineComponent],
})
export class HomeMeteoComponent {
  /** The block shows the forecast beside a radar thumbnail. */
  protected readonly credits = FORECAST_AND_RADAR_CREDITS;
  readonly prevision = input<Prevision | null>(null);
  readonly radar = input<string | null | undefined>(undefined);
  readonly pro = input(false);
  /** For PRO users, the home place's "Prochain créneau favorable" line once known. */
  readonly creneau = input<string | null>(null);
  /** The place's rain and ET₀ of the last 7 days ("7 j : 12 mm · ETP 9 mm") once known. */
  readonly waterLine = input<string | null>(null);
  protected get proOnlyLine(): string {
    return PRO_ONLY_LINE;
  }

  readonly detail = output<number>();
  readonly more = output<void>();
  readonly radarPrecis = output<void>();
  /** The fourteen days of the place (carries its `GeonameId`). */
  readonly tendance = output<number>();

  private readonly hasForecast = computed(() => this.prevision() !== null);
  /** On a paced screen the buttons come in a task after the forecast, in room kept for them. */
  protected readonly actionsShown =
    inject(RenderPacer, { optional: true })?.follow(this.hasForecast) ?? this.hasForecast;

  protected readonly radarSource = computed(() => this.radar() || TRANSPARENT_PIXEL);
  protected readonly temperature = computed(
    () => `${shownValue(this.prevision()?.Temperature.Moyenne)}°C`,
  );
  protected readonly wind = computed(() => {
    const prevision = this.prevision();
    return prevision ? windText(prevision) : '';
  });
  protected readonly spokenWind = computed(() => {
    const prevision = this.prevision();
    return prevision ? windPhrase(prevision) : '';
  });
  protected readonly windTurn = computed(
    () => `rotate(${this.prevision()?.Vent.Direction ?? 0}deg)`,
  );

  constructor() {
    addIcons({ arrowDown, addCircleOutline });
  }

  protected tapRadar(): void {
    if (this.pro()) this.radarPrecis.emit();
  }
}
