/*
 * Shows one forecast as a row and derives a French wind phrase from it. The phrase is recomputed
 * when the required input receives a different `Prevision` object, so changing the same object in
 * place would leave the old text on screen.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonNote } from '@ionic/angular/standalone/proxies/ion-note';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons/arrow-down';
import { windPhrase } from '../../display/forecast-sentence';
import { PictogramLabelPipe } from '../../display/pictogram-label';
import { Prevision } from '../../models/prevision';

/** Today's summary of one place: pictogram, name, temperatures and wind. */
@Component({
  selector: 'app-prevision-row',
  templateUrl: 'prevision-row.component.html',
  styleUrl: 'prevision-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonLabel, IonNote, PictogramLabelPipe],
})
export class PrevisionRowComponent {
  readonly prevision = input.required<Prevision>();
  readonly wind = computed(() => windPhrase(this.prevision()));

  constructor() {
    // Ionicons finds a drawing by its registered name, so an icon the template names must be added
    // here.
    addIcons({ arrowDown });
  }
}
