/*
 * Popover content that lists the crops, favourites first with a star, then the others. The list is
 * requested once, when the component is built, and lands in a signal that the template filters
 * twice through the favori pipe. Tapping a crop closes the popover and hands that crop to whoever
 * opened it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons/star';
import { Logger } from '../../../core/logging/logger.service';
import { FavoriPipe } from '../../display/favori';
import { Culture } from '../../models/culture';
import { MarchesService } from '../../services/marches.service';

/** Popover of the crop screen: picking a crop closes it with that crop. */
@Component({
  selector: 'app-cultures-filter',
  template: `
    <ion-list-header role="heading" aria-level="2">
      <ion-label class="ion-text-uppercase">Liste des cultures</ion-label>
    </ion-list-header>
    <ion-list lines="full">
      @for (culture of cultures() | favori: true; track culture.IdProduit) {
        <ion-item button detail="false" (click)="pick(culture)">
          <ion-icon
            slot="start"
            name="star"
            color="primary"
            aria-label="Culture favorite"
          ></ion-icon>
          <ion-label>{{ culture.Titre }}</ion-label>
        </ion-item>
      }
      @for (culture of cultures() | favori: false; track culture.IdProduit) {
        <ion-item button detail="false" (click)="pick(culture)">
          <ion-label>{{ culture.Titre }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    ion-list-header {
      color: var(--ion-color-primary);
      font-weight: 600;
      letter-spacing: 0.04em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonIcon, IonLabel, FavoriPipe],
})
export class CulturesFilterComponent {
  private readonly popovers = inject(PopoverController);

  /**
   * Empty until the service answers, so the popover can open with its heading alone.
   */
  readonly cultures = signal<Culture[]>([]);

  /**
   * The request is made here because inject() and takeUntilDestroyed() without an argument both
   * need an injection context, which ngOnInit does not give.
   */
  constructor() {
    // Registers the drawing that the template asks for by name; ion-icon looks names up among the
    // registered icons.
    addIcons({ star });
    const logger = inject(Logger);
    inject(MarchesService)
      .getCultures()
      .pipe(takeUntilDestroyed())
      .subscribe({
        // Setting the signal also schedules the redraw that OnPush would otherwise not do for an
        // asynchronous answer.
        next: (cultures) => this.cultures.set(cultures),
        // The picker keeps what it showed; the crop screen stays usable.
        error: (error: unknown) =>
          logger.error('ERREUR Cultures', error instanceof Error ? error.message : error),
      });
  }

  /**
   * The crop travels as the dismissal's data. The promise is deliberately not awaited, as nothing
   * follows it here.
   */
  pick(culture: Culture): void {
    void this.popovers.dismiss(culture);
  }
}
