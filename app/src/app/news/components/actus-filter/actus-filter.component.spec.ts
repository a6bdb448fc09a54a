/*
 * Renders the filter popover against a fake service holding only a filter stream and an update
 * spy. It checks the header, the names and classes drawn from the stream, then what a toggle
 * passes back.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { ReplaySubject } from 'rxjs';
import { ActusFilter, defaultFilters } from '../../models/actus-filter';
import { ActualitesService } from '../../services/actualites.service';
import { ActusFilterComponent } from './actus-filter.component';

describe('ActusFilterComponent', () => {
  it('shows the last filter list published and hands a flipped entry to the service', async () => {
    // Replays both lists to the component, which subscribes after they were sent. The first has
    // two entries and the second four, so four names on screen prove that the later list replaced
    // the earlier one.
    const filters = new ReplaySubject<ActusFilter[]>();
    const updateFilter = vi.fn(() => Promise.resolve());
    filters.next(defaultFilters().slice(0, 2));
    filters.next(defaultFilters());
    TestBed.configureTestingModule({
      imports: [ActusFilterComponent],
      providers: [
        provideIonicAngular(),
        { provide: ActualitesService, useValue: { filters, updateFilter } },
      ],
    });
    const fixture = TestBed.createComponent(ActusFilterComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-list-header')!.textContent.trim()).toBe(
      'Filtrez vos actualités',
    );
    const names = Array.from(element.querySelectorAll('ion-toggle span'));
    expect(names.map((name) => [name.textContent.trim(), name.className])).toEqual([
      ['Cultures', 'cultures'],
      ['Marchés', 'marches'],
      ['Actualités', 'actualites'],
      ['Machinisme', 'machinisme'],
    ]);

    // Entry 1 is "Marchés"; it starts switched on, so one toggle must hand it over with `Filtered`
    // false.
    fixture.componentInstance.toggleFilter(fixture.componentInstance.filters()[1]);
    expect(updateFilter).toHaveBeenCalledWith({
      Id: 2,
      Name: 'Marchés',
      ClassName: 'marches',
      Filtered: false,
    });
  });
});
