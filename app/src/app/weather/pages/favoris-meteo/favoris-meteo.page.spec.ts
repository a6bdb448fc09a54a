/*
 * Exercises the favourites screen with a fake weather service whose requests stay open until a
 * test answers them, which makes it possible to check the moments before, after and between
 * answers. Loading indicators are recorded in order in one shared list, and alerts and navigation
 * are replaced so that a test can press a button or read the target. Some tests go through the
 * page's methods and then look at the rendered text, so change detection has to be run by hand
 * after each step.
 */
import { settle } from '../../../core/testing/settle';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { METEO_GEONAME } from '../../services/weather-hand-offs';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonItemSliding } from '@ionic/angular/standalone/proxies/ion-item-sliding';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { FakeAlertController } from '../../../core/testing/fake-overlays';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import { Geoname } from '../../models/geoname';
import { Prevision } from '../../models/prevision';
import { MeteoService } from '../../services/meteo.service';
import { FakeMeteoService } from '../../testing/fake-meteo-service';
import { favori, prevision } from '../../testing/weather-samples';
import { FavorisMeteoPage } from './favoris-meteo.page';

const reims: Geoname = {
  Country: 'FR',
  Elevation: 83,
  Id: 2984114,
  Latitude: 49.26,
  Longitude: 4.03,
  Name: 'Reims',
  Prefecture: 'Marne',
  ZipCode: '51100',
};

/**
 * Strips the tags and folds each run of white space into one space, so template indentation does
 * not matter; a missing element gives an empty string.
 */
function textOf(element: Element | null): string {
  return (element?.innerHTML ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The place handed to the forecast screen. */
const handedPlace = () => TestBed.inject(HandOffs).peek(METEO_GEONAME);

describe('FavorisMeteoPage', () => {
  let fixture: ComponentFixture<FavorisMeteoPage>;
  let page: FavorisMeteoPage;
  let element: HTMLElement;
  let meteo: FakeMeteoService;
  let alerts: FakeAlertController;
  let steps: string[];
  let navigateForward: ReturnType<typeof vi.spyOn>;

  // The shell switches dates to French at start.
  beforeAll(() => void dayjs.locale('fr'));
  // The locale is global to dayjs, so it is put back to the library's default for whatever runs
  // next.
  afterAll(() => void dayjs.locale('en'));

  beforeEach(() => {
    steps = [];
    // The body of an async function runs at once up to its first await, so 'loading' is recorded
    // at the moment of the call.
    const utility = {
      loading: async () => void steps.push('loading'),
      dismissLoading: () => steps.push('dismissLoading'),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: Logger, useClass: RecordingLogger },
        { provide: MeteoService, useClass: FakeMeteoService },
        { provide: UtilityService, useValue: utility },
        { provide: AlertController, useClass: FakeAlertController },
      ],
    });
    meteo = TestBed.inject(MeteoService) as unknown as FakeMeteoService;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    // There are no routes in this setup, so the call is intercepted; the tests only check where it
    // would lead.
    navigateForward = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    fixture = TestBed.createComponent(FavorisMeteoPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    // The first change detection starts the page, so its opening requests already exist when a
    // test begins.
    fixture.detectChanges();
  });

  // For steps that go on after a promise: it lets pending work finish, then redraws.
  async function settled(): Promise<void> {
    await settle(3);
    fixture.detectChanges();
  }

  // Emits the favourites first, with ranks counted from 1, and only then answers the forecast
  // request, which is looked up after the list has gone out. Both lists carry the same ids, so
  // each row has its favourite.
  function showFavourites(previsions: Prevision[]): void {
    meteo.favoris.next(previsions.map((p, i) => favori(p.GeonameId, i + 1, p.GeonameName)));
    meteo.last<Prevision[]>('getFavorisPrevisions').answer.next(previsions);
    fixture.detectChanges();
  }

  it('shows the position section without favourites, and no reorder button', () => {
    // Shown while the position is awaited; the dismissal is checked at the end, once the answer is
    // in.
    expect(steps).toEqual(['loading']);
    meteo.last<Prevision | null>('getPositionPrevision').answer.next(prevision(1, 'Paris'));
    fixture.detectChanges();
    expect(textOf(element.querySelector('.position ion-list-header'))).toBe('Ma Position');
    // The French month name depends on the locale set before the suite.
    expect(textOf(element.querySelector('.position .date'))).toMatch(/^14 mars 2026$/);
    expect(element.querySelector('.favoris')).toBeNull();
    expect(element.querySelector('.reorder-button')).toBeNull();
    expect(steps).toEqual(['loading', 'dismissLoading']);
  });

  it('searches from three characters on and only shows the newest answer', () => {
    // Two characters send nothing; three are enough, so the next two calls make two requests.
    page.onSearch('Re');
    expect(meteo.called('searchGeonames')).toHaveLength(0);
    page.onSearch('Rei');
    page.onSearch('Reims');
    const [older, newer] = meteo.called('searchGeonames');
    expect(older.args).toEqual(['Rei']);
    expect(older.abandoned).toBe(true);
    // The answers arrive in reverse order. The first request was abandoned when the second was
    // made, so its late answer must not replace the newer result.
    newer.answer.next([reims]);
    older.answer.next([{ ...reims, Name: 'Ancienne réponse' }]);
    fixture.detectChanges();
    const rows = element.querySelectorAll('.results ion-item');
    expect([...rows].map(textOf)).toEqual(['51100 - Reims']);

    // A shorter text keeps what was found; the close button hides it.
    page.onSearch('R');
    fixture.detectChanges();
    expect(element.querySelectorAll('.results ion-item')).toHaveLength(1);
    page.closeResults();
    fixture.detectChanges();
    expect(element.querySelector('.results')).toBeNull();
  });

  it('says "Pas de résultat" for an empty answer, and opens a chosen place', () => {
    page.onSearch('Zzz');
    // An empty list is an answer, unlike no answer at all: the section is drawn with its message.
    meteo.last<Geoname[]>('searchGeonames').answer.next([]);
    fixture.detectChanges();
    expect(textOf(element.querySelector('.results ion-list-header'))).toBe(
      'Résultat de la recherche',
    );
    expect(textOf(element.querySelector('.results .no-result'))).toBe('Pas de résultat');

    page.openGeoname(reims);
    // Compared by identity: the very object chosen is handed over, not a copy.
    expect(handedPlace()).toBe(reims);
    expect(navigateForward).toHaveBeenCalledWith('/meteo');
  });

  it('moves a dragged row and asks the service for its new rank', async () => {
    showFavourites([prevision(1), prevision(2), prevision(3)]);
    page.toggleReorder();
    fixture.detectChanges();
    expect(textOf(element.querySelector('.reorder-button'))).toBe('OK');

    const complete = vi.fn();
    // Index 2 moves to index 0, so 1, 2, 3 becomes 3, 1, 2. The service receives the place's id,
    // 3, and its rank counted from 1, which is index 0 plus 1.
    page.onReorder(new CustomEvent('ionItemReorder', { detail: { from: 2, to: 0, complete } }));
    expect(meteo.last('updateFavoriOrdre').args).toEqual([3, 1]);
    // The drag is closed only when the service has answered.
    expect(complete).not.toHaveBeenCalled();
    meteo.last('updateFavoriOrdre').answer.next([]);
    fixture.detectChanges();
    // False tells Ionic not to move the elements itself; the page has already reordered its list,
    // and doing both would apply the move twice.
    expect(complete).toHaveBeenCalledWith(false);
    expect(page.previsions()!.map((p) => p.GeonameId)).toEqual([3, 1, 2]);
    expect(steps.slice(-2)).toEqual(['loading', 'dismissLoading']);

    // While sorting, a tap opens nothing.
    page.openPrevision(prevision(3));
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('puts a dragged row back where it was when the service does not take the new order', () => {
    showFavourites([prevision(1), prevision(2), prevision(3)]);
    page.toggleReorder();
    const complete = vi.fn();
    page.onReorder(new CustomEvent('ionItemReorder', { detail: { from: 2, to: 0, complete } }));
    // The new order is in the list before any answer, which is why a failure has to undo it.
    expect(page.previsions()!.map((p) => p.GeonameId)).toEqual([3, 1, 2]);
    meteo.last('updateFavoriOrdre').answer.error(new Error('offline'));
    // The drag must be closed after a failure too, or Ionic would go on waiting for it.
    expect(complete).toHaveBeenCalledWith(false);
    expect(page.previsions()!.map((p) => p.GeonameId)).toEqual([1, 2, 3]);
  });

  it('confirms a deletion before asking for it, and leaves the list to the service', async () => {
    showFavourites([prevision(1, 'Reims'), prevision(2, 'Bourges')]);
    // Only close() is stubbed, so that is all the page may use of the sliding row here.
    const sliding = { close: async () => true } as unknown as IonItemSliding;
    await page.confirmDelete(page.previsions()![0], sliding);
    expect(alerts.last!.options.header).toBe('Supprimer Reims');
    expect(alerts.last!.options.message).toBe(
      'Voulez-vous vraiment supprimer Reims de vos favoris météo?',
    );

    await alerts.tap('Annuler');
    // Cancelling sends nothing, so the request found further down can only come from the second
    // confirmation.
    expect(meteo.called('deleteFavori')).toHaveLength(0);

    await page.confirmDelete(page.previsions()![0], sliding);
    await alerts.tap('Supprimer');
    // The tap can return before the request is made, so pending work is let through before looking
    // for it.
    await settled();
    expect(meteo.last('deleteFavori').args).toEqual([1]);
    // Even when the deletion fails the loading indicator goes, and the row stays, as the page does
    // not remove it by itself.
    meteo.last('deleteFavori').answer.error(new Error('réseau'));
    expect(steps.at(-1)).toBe('dismissLoading');
    expect(page.previsions()!.map((p) => p.GeonameName)).toEqual(['Reims', 'Bourges']);

    // The emptied list comes back from the service: the position section takes over.
    meteo.favoris.next([]);
    fixture.detectChanges();
    expect(element.querySelector('.favoris')).toBeNull();
    meteo.last<Prevision | null>('getPositionPrevision').answer.next(prevision(9, 'Paris'));
    fixture.detectChanges();
    expect(element.querySelector('.position')).not.toBeNull();
  });

  it('opens a favourite row on its favourite, and the position row with an empty postal code', () => {
    const position = prevision(9, 'Paris');
    // Distinct coordinates show that they are carried over, since 0 is what the rules give without
    // a position.
    position.Latitude = 48.85;
    position.Longitude = 2.35;
    meteo.last<Prevision | null>('getPositionPrevision').answer.next(position);
    page.openPrevision(position);
    expect(handedPlace()).toEqual({
      Country: null,
      Elevation: 0,
      Prefecture: null,
      Id: 9,
      Latitude: 48.85,
      Longitude: 2.35,
      Name: 'Paris',
      ZipCode: '',
    });

    showFavourites([prevision(4, 'Reims')]);
    page.openPrevision(page.previsions()![0]);
    // Id 4 is among the favourites, so the postal code and latitude come from the favourite; the
    // fallback would have left the code empty.
    expect(handedPlace()).toMatchObject({
      Id: 4,
      Name: 'Reims',
      ZipCode: '51004',
      Latitude: 49.4,
    });
    expect(navigateForward).toHaveBeenCalledTimes(2);
  });
});
