/*
 * Renders the news feed with stubbed services and drives it through two separate streams. `liste`
 * supplies the articles shown, while `answer` stands for the outcome of a load and only affects
 * the overlay and the loaded state. Keeping them apart lets a test send one without the other and
 * see which part of the screen reacts. The remaining tests click through to an article and to the
 * home screen, and compare the header buttons.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { ReplaySubject, Subject, of } from 'rxjs';
import { UtilityService } from '../../../core/services/utility.service';
import { Actualite } from '../../models/actualite';
import { ActualitesService } from '../../services/actualites.service';
import { ActualitesPage } from './actualites.page';

describe('ActualitesPage', () => {
  const navigateForward = vi.fn(() => Promise.resolve(true));
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const utility = { loading: vi.fn(() => Promise.resolve()), dismissLoading: vi.fn() };
  // Replays to the page what a test sent before rendering, like a list already known when the
  // screen opens.
  let liste: ReplaySubject<Actualite[]>;
  let answer: Subject<Actualite[]>;

  async function render() {
    TestBed.configureTestingModule({
      imports: [ActualitesPage],
      providers: [
        provideIonicAngular(),
        { provide: ActualitesService, useValue: { liste, getListe: () => answer } },
        { provide: UtilityService, useValue: utility },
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
    return fixture;
  }

  // Without a thumbnail maker the constructor leaves `Thumbnail` empty, so the wanted value is
  // assigned afterwards. No date is given, so `Moment` is empty as well.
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

  // Fresh subjects for each test: a replayed list or an errored `answer` would otherwise carry
  // over into the next one.
  beforeEach(() => {
    vi.clearAllMocks();
    liste = new ReplaySubject<Actualite[]>();
    answer = new Subject<Actualite[]>();
  });

  it('shows at once the last list known, then follows liste; the answer only closes the overlay', async () => {
    liste.next([actu(1, 1)]);
    // The replay delivers both lists in order and each replaces the one before, so two rows
    // remain, not three.
    liste.next([actu(2, 2, 'data:image/png;base64,AA=='), actu(3, 5)]);
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('ion-item')).toHaveLength(2);
    // The list is already on screen, but the load has not answered yet, so the overlay must stay.
    expect(utility.dismissLoading).not.toHaveBeenCalled();

    // Article 9 comes only through the answer, so the page must not show it: the row count stays
    // at two.
    answer.next([actu(9, 1)]);
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    expect(element.querySelectorAll('ion-item')).toHaveLength(2);

    const [withPicture, unknownCategory] = Array.from(element.querySelectorAll('ion-item'));
    expect(withPicture.querySelector('ion-thumbnail img')!.getAttribute('src')).toBe(
      'data:image/png;base64,AA==',
    );
    // Category 2 is in the fixed table with the class `marches`; category 5 of the other row is
    // not, so its class is undefined.
    expect(withPicture.querySelector('h3')!.className).toContain('marches');
    // A category outside the table has no colour class, and a row without picture no thumbnail.
    expect(unknownCategory.querySelector('h3')!.className.trim()).toBe('category');
    expect(unknownCategory.querySelector('ion-thumbnail')).toBeNull();
    // The age is empty here, which leaves a lone no-break space. The pattern strips plain spaces
    // and line breaks only, since `trim` would remove that character too.
    expect(unknownCategory.querySelector('p.moment')!.textContent.replace(/[ \n]+$/, '')).toBe(
      '\u00a0',
    );
  });

  it('closes the overlay when the feed fails and keeps the list shown', async () => {
    liste.next([actu(1, 1)]);
    const fixture = await render();
    answer.error(new Error('offline'));
    fixture.detectChanges();
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(1);
  });

  it('says so when the list is empty once loaded, not while loading', async () => {
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    // Nothing has answered yet, so an empty list still means "loading" and no message may appear.
    expect(element.querySelector('.empty')).toBeNull();
    answer.next([]);
    liste.next([]);
    fixture.detectChanges();
    expect(element.querySelector('.empty')!.textContent).toContain('Aucune actualité à afficher');
    liste.next([actu(1, 1)]);
    fixture.detectChanges();
    expect(element.querySelector('.empty')).toBeNull();
  });

  it('opens an article on top and the home screen as the new root', async () => {
    liste.next([actu(7, 1)]);
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLElement>('ion-item')!.click();
    expect(navigateForward).toHaveBeenCalledWith(['/actualite', 7]);
    element.querySelector<HTMLElement>('ion-fab-button')!.click();
    // `navigateRoot` rather than `navigateForward`: home replaces the page stack instead of being
    // added to it.
    expect(navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('draws the funnel button in the primary colour, like the menu button', async () => {
    const fixture = await render();
    const element = fixture.nativeElement as HTMLElement;
    // The slot tells the funnel's button group from others in the header.
    const funnel = element.querySelector('ion-buttons[slot="end"] ion-button');
    expect(funnel?.querySelector('ion-icon')?.getAttribute('name')).toBe('funnel');
    expect(funnel?.getAttribute('color')).toBe('primary');
    expect(element.querySelector('ion-menu-button')?.getAttribute('color')).toBe('primary');
  });
});
