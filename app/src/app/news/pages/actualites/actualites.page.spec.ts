/*
 * Drives the news list page through subjects that stand for the service: the list to show, the
 * answer of the first request, the end of the feed and the loading of an older page. A test feeds
 * a subject, lets the page draw, then reads the rows or the calls made. Keeping the list apart
 * from the answer lets the tests show which of the two each part of the screen follows. Rows
 * appear only after animation frames, so checks on them wait for those frames.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { BehaviorSubject, ReplaySubject, Subject, of } from 'rxjs';
import { FirstScreen } from '../../../core/services/first-screen';
import { UtilityService } from '../../../core/services/utility.service';
import { Actualite } from '../../models/actualite';
import { ActualitesService } from '../../services/actualites.service';
import { ActualitesPage } from './actualites.page';

describe('ActualitesPage', () => {
  const navigateForward = vi.fn(() => Promise.resolve(true));
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const utility = { loading: vi.fn(() => Promise.resolve()), dismissLoading: vi.fn() };
  const firstScreen = { complete: vi.fn() };
  let liste: ReplaySubject<Actualite[]>;
  let answer: Subject<Actualite[]>;
  let complete: BehaviorSubject<boolean>;
  let more: Subject<void>;
  // The arrow function reads `more` when it is called, so a test can put a new subject there
  // between two loads.
  const loadMore = vi.fn(() => more);

  // `liste` and `complete` are handed over as they are at this moment, so they must not be
  // replaced after rendering. A list pushed before the call is replayed to the page when it
  // subscribes.
  async function render() {
    TestBed.configureTestingModule({
      imports: [ActualitesPage],
      providers: [
        provideIonicAngular(),
        {
          provide: ActualitesService,
          useValue: { liste, getListe: () => answer, feedComplete: complete, loadMore },
        },
        { provide: UtilityService, useValue: utility },
        { provide: FirstScreen, useValue: firstScreen },
        { provide: NavController, useValue: { navigateForward, navigateRoot } },
        {
          provide: PopoverController,
          useValue: { create: () => Promise.resolve({ present: () => of() }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ActualitesPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await drawn(fixture);
    return fixture;
  }

  /** The virtual list measures itself and places its rows on the next animation frames. */
  async function drawn(fixture: ComponentFixture<ActualitesPage>) {
    // Each frame is followed by a change detection, so that what the list worked out in one frame
    // is in the DOM before the next.
    for (let frame = 0; frame < 2; frame++) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  // The picture is set after construction because a record built without a maker has an empty
  // thumbnail. The row reads the field only when it subscribes, so it finds the assigned value. No
  // date is given, so `Moment` is empty.
  const actu = (Id: number, category: number, Thumbnail = '') =>
    Object.assign(
      new Actualite({
        Id,
        Titre: `Article ${Id}`,
        Observatoire: { Id: category, Titre: `Catégorie ${category}` },
      }),
      {
        Thumbnail,
      },
    );

  // New subjects are needed for each test, as one that has failed or completed can emit nothing
  // more.
  beforeEach(() => {
    vi.clearAllMocks();
    liste = new ReplaySubject<Actualite[]>();
    answer = new Subject<Actualite[]>();
    complete = new BehaviorSubject(false);
    more = new Subject<void>();
  });

  it('shows at once the last list known, then follows liste; the answer only closes the overlay', async () => {
    liste.next([actu(1, 1)]);
    // Two lists of different length wait before rendering: two rows on screen mean that the later
    // one won.
    liste.next([actu(2, 2, 'data:image/png;base64,AA=='), actu(3, 5)]);
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('ion-item')).toHaveLength(2);
    expect(utility.dismissLoading).not.toHaveBeenCalled();

    // This answer holds one article while the list shown holds two, so a page that drew the answer
    // would drop to one row.
    answer.next([actu(9, 1)]);
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    await drawn(fixture);
    expect(element.querySelectorAll('ion-item')).toHaveLength(2);

    const [withPicture, unknownCategory] = Array.from(element.querySelectorAll('ion-item'));
    expect(withPicture.querySelector('ion-thumbnail img')!.getAttribute('src')).toBe(
      'data:image/png;base64,AA==',
    );
    expect(withPicture.querySelector('h3')!.className).toContain('marches');
    // A category outside the table has no colour class, and a row without picture no thumbnail.
    expect(unknownCategory.querySelector('h3')!.className.trim()).toBe('category');
    expect(unknownCategory.querySelector('ion-thumbnail')).toBeNull();
    // The pattern removes trailing spaces and line breaks but not the no-break space, which is all
    // that remains when the article has no date.
    expect(unknownCategory.querySelector('p.moment')!.textContent.replace(/[ \n]+$/, '')).toBe(
      '\u00a0',
    );
  });

  it('closes the overlay when the feed fails and keeps the list shown', async () => {
    liste.next([actu(1, 1)]);
    const fixture = await render();
    expect(firstScreen.complete).not.toHaveBeenCalled();
    // The failure is sent after the list is drawn, so the last check proves that the row already
    // shown survives it.
    answer.error(new Error('offline'));
    fixture.detectChanges();
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    // Opened first, the screen lets the other screens' code come once it has its answer.
    expect(firstScreen.complete).toHaveBeenCalledTimes(1);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(1);
  });

  it('says so when the list is empty once loaded, not while loading', async () => {
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    // Nothing has come from the service yet, and a list still unknown must not be announced as
    // empty.
    expect(element.querySelector('.empty')).toBeNull();
    answer.next([]);
    liste.next([]);
    fixture.detectChanges();
    expect(element.querySelector('.empty')!.textContent).toContain('Aucune actualité à afficher');
    liste.next([actu(1, 1)]);
    fixture.detectChanges();
    expect(element.querySelector('.empty')).toBeNull();
  });

  it('draws only the rows around the view of a long feed, each at the height the list counts on', async () => {
    liste.next(Array.from({ length: 1000 }, (_, index) => actu(index + 1, 1)));
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    const rows = element.querySelectorAll('app-actualite-row');
    expect(rows.length).toBeGreaterThan(0);
    // The bound is loose on purpose of size: the exact number of rows depends on the height of the
    // view, but it must stay far below 1000.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0].querySelector('h2')!.textContent).toContain('Article 1');
    const spacer = element.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer')!;
    // The spacer gives the scroll area its full length, undrawn rows included. With rows of 124
    // pixels, 1000 articles make 124000px.
    expect(spacer.style.height).toBe(`${1000 * fixture.componentInstance.rowHeight}px`);
  });

  it('asks for the older page at the end of the list and stops the spinner when it comes or fails', async () => {
    liste.next([actu(1, 1)]);
    const fixture = await render();
    const scroll = () =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll');
    // Drawn below the first page only, so that the rows never push it down.
    expect(scroll()).toBeNull();
    answer.next([actu(1, 1)]);
    fixture.detectChanges();
    expect(scroll()).not.toBeNull();
    const done = vi.fn(() => Promise.resolve());
    const event = { target: { complete: done } } as unknown as Event;

    fixture.componentInstance.more(event);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    // The load completes without emitting a value, so the spinner has to stop on the end of the
    // stream and not on a value.
    more.complete();
    expect(done).toHaveBeenCalledTimes(1);

    // The previous subject has completed and would end a second load at once, before the failure
    // could be sent.
    more = new Subject<void>();
    fixture.componentInstance.more(event);
    more.error(new Error('offline'));
    // The count includes the call from the successful load, so two means one more for the failed
    // one.
    expect(done).toHaveBeenCalledTimes(2);

    expect(scroll()!.disabled).toBeFalsy();
    // The end of the feed comes through its own subject, separate from the loads, and turns off
    // further requests.
    complete.next(true);
    fixture.detectChanges();
    expect(scroll()!.disabled).toBe(true);
  });

  it('opens an article on top and the home screen as the new root', async () => {
    liste.next([actu(7, 1)]);
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    // The click goes to the drawn item, so the 7 in the route shows that the row passes on its own
    // article's `Id`.
    element.querySelector<HTMLElement>('ion-item')!.click();
    expect(navigateForward).toHaveBeenCalledWith(['/actualite', 7]);
    element.querySelector<HTMLElement>('ion-fab-button')!.click();
    expect(navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('draws the funnel button in the primary colour, like the menu button', async () => {
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    const funnel = element.querySelector('ion-buttons[slot="end"] ion-button');
    expect(funnel?.querySelector('ion-icon')?.getAttribute('name')).toBe('funnel');
    expect(funnel?.getAttribute('color')).toBe('primary');
    expect(element.querySelector('ion-menu-button')?.getAttribute('color')).toBe('primary');
  });
});
