import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons/add-circle-outline';
import { RenderPacer } from '../../../core/display/render-pacer';
import { Actualite } from '../../../news/models/actualite';
import { hasPicture } from '../../../news/models/thumbnail-state';
import { headlineGrid } from './headline-grid';
import { HeadlineTileComponent } from './headline-tile.component';

/** The headlines as picture tiles, two per row, with a cell leading to the whole feed. */
@Component({
  // The block keeps the element name the home screen knows it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'a-la-une',
  templateUrl: 'a-la-une.component.html',
  styleUrl: 'a-la-une.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, HeadlineTileComponent],
})
export class ALaUneComponent {
  readonly actualites = input<Actualite[] | null>(null);

  // The home screen listens to (select) on the block element itself, not on a DOM event.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Actualite>();
  readonly more = output<void>();

  /** The grid rows; a reload (no list yet) keeps the previous ones on screen. */
  readonly actus = linkedSignal<Actualite[] | null, Actualite[][]>({
    source: this.actualites,
    computation: (list, previous) => (list ? headlineGrid(list) : (previous?.value ?? [])),
  });

  protected readonly hasPicture = hasPicture;
  private readonly pacer = inject(RenderPacer, { optional: true });
  /**
   * How many rows are drawn. On a paced screen a grid replacing the placeholder comes a row a
   * task, each with its pictures, the others keeping their room; a grid already drawn takes a new
   * list at once.
   */
  protected readonly drawnRows = linkedSignal<Actualite[][], number>({
    source: this.actus,
    computation: (rows, previous) =>
      !this.pacer || previous?.value ? rows.length : Math.min(rows.length, 1),
  });

  constructor() {
    addIcons({ addCircleOutline });
    // The rows' watch goes with the block, which a failed load replaces.
    this.pacer?.keepUp(
      () => this.drawnRows() < this.actus().length,
      () => this.drawnRows.update((count) => count + 1),
      { injector: inject(Injector) },
    );
  }
}
