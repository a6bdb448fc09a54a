import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons/add-circle-outline';
import { arrowDown } from 'ionicons/icons/arrow-down';
import { arrowForward } from 'ionicons/icons/arrow-forward';
import { arrowUp } from 'ionicons/icons/arrow-up';
import { RenderPacer } from '../../../core/display/render-pacer';
import { Cotation } from '../../../markets/models/cotation';
import { Culture } from '../../../markets/models/culture';
import { shortQuoteDay } from '../../../markets/display/quote-time';
import { cotationTitle, cultureOf, priceText, typeLabel, variationText } from './cotation-display';

/** The quotes of the user's favourite markets, then the way to every crop. */
@Component({
  // The block keeps the element name the home screen knows it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'home-marches',
  templateUrl: 'home-marches.component.html',
  styleUrl: 'home-marches.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon],
})
export class HomeMarchesComponent {
  readonly cotations = input<Cotation[] | null>(null);

  // The home screen listens to (select) on the block element itself, not on a DOM event.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Culture>();
  readonly more = output<void>();

  protected readonly typeLabel = typeLabel;
  protected readonly title = cotationTitle;
  protected readonly price = priceText;
  protected readonly variation = variationText;
  protected readonly quoteDay = shortQuoteDay;

  private readonly pacer = inject(RenderPacer, { optional: true });
  /** On a paced screen the list's rows come in the step after the list, in room kept for them. */
  protected readonly rowsDrawn = signal(!this.pacer);

  constructor() {
    addIcons({ addCircleOutline, arrowUp, arrowDown, arrowForward });
    this.pacer?.queue(() => this.rowsDrawn.set(true));
  }

  protected open(cotation: Cotation): void {
    this.select.emit(cultureOf(cotation));
  }
}
