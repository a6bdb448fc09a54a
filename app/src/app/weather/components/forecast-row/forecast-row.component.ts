/*
 * Presents one forecast step, deriving its hour, rain probability and spoken sentence from a
 * single input. The derived values are computed signals, so a new forecast updates them together.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons/arrow-down';
import { rainy } from 'ionicons/icons/rainy';
import { thermometer } from 'ionicons/icons/thermometer';
import { water } from 'ionicons/icons/water';
import { forecastSentence, probabilityText } from '../../display/forecast-sentence';
import { PictogramLabelPipe } from '../../display/pictogram-label';
import { PrevisionDetaillee } from '../../models/prevision-detaillee';

/** One three-hour step of a day: hour, pictogram, temperature, wind, humidity and rain. */
@Component({
  selector: 'app-forecast-row',
  templateUrl: 'forecast-row.component.html',
  styleUrl: 'forecast-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, PictogramLabelPipe],
})
export class ForecastRowComponent {
  readonly prevision = input.required<PrevisionDetaillee>();
  /**
   * The brackets make dayjs print the h literally: a date at 09:00 gives "09h".
   */
  readonly hour = computed(() => dayjs(this.prevision().Date).format('HH[h]'));
  readonly probability = computed(() => probabilityText(this.prevision()));
  /**
   * Takes the hour already formatted above, so the sentence and the row show the same text.
   */
  readonly sentence = computed(() => forecastSentence(this.prevision(), this.hour()));

  constructor() {
    // Registers the icons with ionicons so that they can be drawn by name, without fetching their
    // files.
    addIcons({ arrowDown, rainy, thermometer, water });
  }
}
