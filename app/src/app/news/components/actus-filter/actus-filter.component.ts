/*
 * Mirrors the service's filter list into a signal for the template, and sends each switched entry
 * back to the service. The component stores nothing itself: the list comes from the stream.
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
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { ActusFilter } from '../../models/actus-filter';
import { ActualitesService } from '../../services/actualites.service';

/** The popover where each news category is switched on or off. */
@Component({
  // The popover keeps the element name the rest of the app knows it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'actus-filter',
  templateUrl: 'actus-filter.component.html',
  styleUrl: 'actus-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonToggle],
})
export class ActusFilterComponent implements OnInit {
  private readonly service = inject(ActualitesService);
  private readonly destroyRef = inject(DestroyRef);

  readonly filters = signal<ActusFilter[]>([]);

  ngOnInit(): void {
    // The subscription ends with the component, so a closed popover stops listening. `destroyRef`
    // is passed explicitly because `ngOnInit` runs outside an injection context.
    this.service.filters
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.filters.set(list));
  }

  toggleFilter(entry: ActusFilter): void {
    // Flipped before the call, so the service receives the new state. The entry is changed in
    // place, which does not by itself notify the `filters` signal.
    entry.Filtered = !entry.Filtered;
    void this.service.updateFilter(entry);
  }
}
