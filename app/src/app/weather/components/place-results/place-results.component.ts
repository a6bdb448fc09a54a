/*
 * Shows the places it is given and reports the user's action through outputs. It keeps no list or
 * selection of its own, so the parent decides what a choice or a closing leads to.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons/close-circle';
import { Geoname } from '../../models/geoname';

/** The places a search found, "12345 - Name" each, with a button that closes the list. */
@Component({
  selector: 'app-place-results',
  templateUrl: 'place-results.component.html',
  styleUrl: 'place-results.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon],
})
export class PlaceResultsComponent {
  readonly geonames = input.required<Geoname[]>();
  readonly title = input.required<string>();
  /**
   * Optional, unlike the two inputs above: a parent that sets nothing gets 2.
   */
  readonly level = input(2);
  /** Whether a row shows the chevron of a screen it opens. */
  readonly opens = input(true);
  readonly chosen = output<Geoname>();
  /**
   * Carries no value. The class has no open or closed state, so removing the list is up to the
   * parent.
   */
  readonly closed = output();

  constructor() {
    // Registers the close button's icon before the template is first rendered.
    addIcons({ closeCircle });
  }
}
