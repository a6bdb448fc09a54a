import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonThumbnail } from '@ionic/angular/standalone/proxies/ion-thumbnail';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons/time-outline';
import { switchMap } from 'rxjs';
import { Actualite } from '../../models/actualite';
import { hasPicture, thumbnailStates } from '../../models/thumbnail-state';

/** Row height in pixels: the virtual list places rows by it, the style keeps every row to it. */
export const ACTUALITE_ROW_HEIGHT = 124;

/** One article of the news list; its thumbnail shows as soon as it is cut, in room kept for it. */
@Component({
  selector: 'app-actualite-row',
  templateUrl: 'actualite-row.component.html',
  styleUrl: 'actualite-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonThumbnail, IonIcon],
})
export class ActualiteRowComponent {
  readonly actu = input.required<Actualite>();

  private readonly state = toSignal(toObservable(this.actu).pipe(switchMap(thumbnailStates)), {
    initialValue: { thumbnail: '', settled: false },
  });
  readonly thumbnail = computed(() => this.state().thumbnail);
  /** A picture is on its way: its room is kept so that the text does not move when it comes. */
  readonly awaited = computed(() => !this.state().settled && hasPicture(this.actu()));

  constructor() {
    addIcons({ timeOutline });
  }
}
