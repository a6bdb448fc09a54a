/*
 * Runs the crops page and the crop picker against stubbed collaborators, reading results from the
 * rendered rows and from recorded calls. Each test sets `answers` to decide what the crops request
 * returns, while `steps` records the order in which the loading overlay opens and closes. Page
 * tests call `ionViewWillEnter` by hand, since no Ionic outlet drives the lifecycle here, and need
 * a change detection pass before rows can be read.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { UtilityService } from '../../../core/services/utility.service';
import { CulturesFilterComponent } from '../../components/cultures-filter/cultures-filter.component';
import { Culture } from '../../models/culture';
import { MarchesService } from '../../services/marches.service';
import { FakePopoverController } from '../../../core/testing/fake-overlays';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { CULTURE } from '../../services/market-hand-offs';
import { CulturesPage } from './cultures.page';
import { FirstScreen } from '../../../core/services/first-screen';

/**
 * Starred and plain crops alternate and the ids are out of order, so the expected ids 4, 5, 1, 2
 * come neither from the untouched answer nor from a sort by id.
 */
const cultures: Culture[] = [
  { IdProduit: 1, Titre: 'Blé tendre', HasMatif: true, Favori: false },
  { IdProduit: 4, Titre: 'Maïs', HasMatif: true, Favori: true },
  { IdProduit: 2, Titre: 'Orge fourragère', HasMatif: false, Favori: false },
  { IdProduit: 5, Titre: 'Colza', HasMatif: true, Favori: true },
];

/** Stencil's slot patches hide child nodes from textContent in jsdom. */
function textOf(element: Element): string {
  // Tags become spaces rather than nothing, so that the text of neighbouring elements does not
  // fuse; the second replacement then collapses the runs. Entities stay encoded: a title holding
  // `&` would read `&amp;`.
  return element.innerHTML
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Each row's title, with a ★ for a starred crop. */
function rows(root: HTMLElement): string[] {
  return [...root.querySelectorAll('ion-item')].map(
    (row) => `${row.querySelector('ion-icon[name="star"]') ? '★ ' : ''}${textOf(row)}`,
  );
}

describe('crops list and picker', () => {
  let answers: () => Observable<Culture[]>;
  let steps: string[];
  let marches: { getCultures: () => Observable<Culture[]> };
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let popovers: FakePopoverController;
  let firstScreen: { complete: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    firstScreen = { complete: vi.fn() };
    steps = [];
    // Each request gets its own copies, so a component that changes a crop cannot affect a later
    // test.
    answers = () => of(structuredClone(cultures));
    // The arrow looks `answers` up at call time, so a test may replace it even after the component
    // was created.
    marches = { getCultures: () => answers() };
    nav = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
    popovers = new FakePopoverController();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: MarchesService, useValue: marches },
        { provide: NavController, useValue: nav },
        { provide: PopoverController, useValue: popovers },
        { provide: FirstScreen, useValue: firstScreen },
        {
          provide: UtilityService,
          useValue: {
            // The step is recorded at once, but the promise still makes the page pause at its
            // `await`, which the destruction test relies on.
            loading: async () => void steps.push('loading'),
            dismissLoading: () => steps.push('dismissLoading'),
          },
        },
      ],
    });
  });

  it('lists the starred crops first, then the others, each in the answer order', async () => {
    const fixture = TestBed.createComponent(CulturesPage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(rows(fixture.nativeElement)).toEqual([
      '★ Maïs',
      '★ Colza',
      'Blé tendre',
      'Orge fourragère',
    ]);
    expect(steps).toEqual(['loading', 'dismissLoading']);
  });

  it.each<[string, () => Observable<Culture[]>]>([
    ['the list', () => of(structuredClone(cultures))],
    ['a failure', () => throwError(() => new Error('503'))],
  ])('opened first, says the screen is complete once it has %s', async (_case, answer) => {
    // The subject holds the answer back, so the first check sees a page that has asked but heard
    // nothing.
    const pending = new Subject<Culture[]>();
    answers = () => pending;
    const fixture = TestBed.createComponent(CulturesPage);
    await fixture.componentInstance.ionViewWillEnter();
    expect(firstScreen.complete).not.toHaveBeenCalled();
    // Passing the subject as observer forwards the value or the error synchronously, so the next
    // check needs no wait.
    answer().subscribe(pending);
    expect(firstScreen.complete).toHaveBeenCalledTimes(1);
  });

  it('asks again on every entry, so that new stars show', async () => {
    const fixture = TestBed.createComponent(CulturesPage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // Moves the star from crops 4 and 5 to crop 1 on spread copies, leaving the shared list as it
    // was. The first row therefore turns from Maïs into Blé tendre.
    answers = () =>
      of(cultures.map((culture) => ({ ...culture, Favori: culture.IdProduit === 1 })));
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(rows(fixture.nativeElement)[0]).toBe('★ Blé tendre');
  });

  it('a failure keeps the list and closes the indicator', async () => {
    answers = () => throwError(() => new Error('offline'));
    const fixture = TestBed.createComponent(CulturesPage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // The very first request fails here, so the list still holds its initial empty array.
    expect(rows(fixture.nativeElement)).toEqual([]);
    expect(steps).toEqual(['loading', 'dismissLoading']);
  });

  it('a crop row hands the crop over, then opens its screen on top', async () => {
    const fixture = TestBed.createComponent(CulturesPage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // Index 2 counts displayed rows: Maïs, Colza, Blé tendre. In the answer order it would be Orge
    // fourragère, so this also ties the click to the row on screen.
    (fixture.nativeElement.querySelectorAll('ion-item')[2] as HTMLElement).click();
    expect(TestBed.inject(HandOffs).peek(CULTURE)?.Titre).toBe('Blé tendre');
    expect(nav.navigateForward).toHaveBeenCalledWith('/culture/1');
  });

  it('the home button opens home as the new root', () => {
    const fixture = TestBed.createComponent(CulturesPage);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('ion-fab-button') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('stops listening when destroyed', async () => {
    const pending = new Subject<Culture[]>();
    answers = () => pending;
    const fixture = TestBed.createComponent(CulturesPage);
    await fixture.componentInstance.ionViewWillEnter();
    // Shows that a subscription existed; without this check, the one after `destroy` would pass
    // even if the page had never asked.
    expect(pending.observed).toBe(true);
    fixture.destroy();
    expect(pending.observed).toBe(false);
  });

  it('destroyed before the overlay showed, asks nothing', async () => {
    const fixture = TestBed.createComponent(CulturesPage);
    let asked = false;
    answers = () => {
      asked = true;
      return of(cultures);
    };
    // Left unawaited on purpose: the call is paused on the overlay when `destroy` runs. Awaiting
    // it afterwards lets the rest of the load proceed and meet the destroyed state.
    const entering = fixture.componentInstance.ionViewWillEnter();
    fixture.destroy();
    await entering;
    expect(asked).toBe(false);
  });

  it('the picker lists favourites first under its header and hands the tapped crop back', () => {
    const fixture = TestBed.createComponent(CulturesFilterComponent);
    fixture.detectChanges();
    expect(textOf(fixture.nativeElement.querySelector('ion-list-header'))).toBe(
      'Liste des cultures',
    );
    expect(rows(fixture.nativeElement)).toEqual([
      '★ Maïs',
      '★ Colza',
      'Blé tendre',
      'Orge fourragère',
    ]);
    // Row 1 on screen is Colza, whereas index 1 of the answer is Maïs.
    (fixture.nativeElement.querySelectorAll('ion-item')[1] as HTMLElement).click();
    expect(popovers.dismissals).toEqual([
      { data: expect.objectContaining({ Titre: 'Colza' }), role: undefined },
    ]);
    // The picker loads its crops without the loading overlay.
    expect(steps).toEqual([]);
  });
});
