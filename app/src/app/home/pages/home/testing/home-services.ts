/*
 * Supplies the home tests with small records and with fakes of the weather, markets and news
 * services. The fakes answer through subjects, so nothing arrives until a test pushes it, either
 * directly or through deliver. homeServices() makes a new set on each call and returns the fakes
 * together with the providers that put them in place of the real services, so the objects a test
 * pushes to are the ones the page is given.
 */
import { vi } from 'vitest';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Cotation } from '../../../../markets/models/cotation';
import { FavoriMarche } from '../../../../markets/models/favori-marche';
import { MarchesService } from '../../../../markets/services/marches.service';
import { FakeMarchesService } from '../../../../markets/testing/fake-marches-service';
import { Actualite } from '../../../../news/models/actualite';
import { ActualitesService } from '../../../../news/services/actualites.service';
import { FavoriMeteo } from '../../../../weather/models/favori-meteo';
import { Prevision } from '../../../../weather/models/prevision';
import { MeteoService } from '../../../../weather/services/meteo.service';

/** The records the home's three services answer with, small enough to tell apart. */
export const forecast = (Id: number, latitude = 48.5, longitude = 2.25) => {
  const prevision = new Prevision({ Id, Name: `Lieu ${Id}` });
  prevision.Latitude = latitude;
  prevision.Longitude = longitude;
  return prevision;
};
export const headlines = () => [
  new Actualite({ Id: 11, Titre: 'Colza' }),
  new Actualite({ Id: 12, Titre: 'Blé' }),
];
/** A headline whose picture is being cut until the test settles it, with a picture or a failure. */
export function headlineWithPicture(Id: number, Titre: string) {
  // Set when the callback given to the record runs. The record has to call it while being
  // constructed, since the return below reads settle by value.
  let settle!: { resolve: (thumbnail: string) => void; reject: (error: Error) => void };
  const actu = new Actualite(
    { Id, Titre, Fichiers: [{ Nom: `https://localhost/media/${Id}.jpg` }] },
    () => new Promise<string>((resolve, reject) => (settle = { resolve, reject })),
  );
  return { actu, settle };
}
export const quotes = () => [
  new Cotation({ Culture: 'Blé tendre', IdProduit: 1, Price: 210, TypeVisu: 1 }),
];
export const place = (Id: number): FavoriMeteo => ({
  CP: '28000',
  Id,
  Latitude: 48.4,
  Longitude: 1.5,
  Name: 'Chartres',
  Pays: 'FR',
  Ordre: 1,
});
/**
 * The cast lets the record carry just three fields; the others are undefined when read.
 */
export const market = (IdProduitSpecific: number) =>
  ({ IdProduit: 1, IdProduitSpecific, IdTypeVisu: 1 }) as FavoriMarche;

/** The weather service as the home uses it: each answer is pushed by the test. */
export class FakeMeteo {
  /**
   * A BehaviorSubject gives its empty list to each new subscriber at once, unlike the answers
   * below, which stay silent until pushed.
   */
  readonly favoris = new BehaviorSubject<FavoriMeteo[]>([]);
  home = new Subject<Prevision | null>();
  radar = new Subject<string>();
  geonameToRouting: unknown = null;
  readonly getHomePrevision = vi.fn(
    (_refresh?: boolean): Observable<Prevision | null> => this.home,
  );
  readonly radarThumbnail = vi.fn(
    (_lat: number, _lon: number, _w: number, _h: number): Observable<string> => this.radar,
  );
}

export class FakeActualites {
  /**
   * Left writable so that a test can put in a new subject after an error, which ends the old one
   * for good. aLaUne reads the field on each call.
   */
  headlines = new Subject<Actualite[]>();
  readonly aLaUne = vi.fn((_force?: boolean): Observable<Actualite[]> => this.headlines);
}

/** The three services' fakes, their providers, and a way to push each kind of value. */
export function homeServices() {
  const meteo = new FakeMeteo();
  const marches = new FakeMarchesService();
  const actualites = new FakeActualites();
  const deliver = {
    prevision: () => meteo.home.next(forecast(1)),
    actus: () => actualites.headlines.next(headlines()),
    cotations: () => marches.home.next(quotes()),
    // The comma expression pushes both nulls, the forecast's first; the headlines get none.
    null: () => (meteo.home.next(null), marches.home.next(null)),
  };
  const providers = [
    { provide: MeteoService, useValue: meteo },
    { provide: MarchesService, useValue: marches },
    { provide: ActualitesService, useValue: actualites },
  ];
  return { meteo, marches, actualites, deliver, providers };
}

/**
 * Derived from deliver, so the names a test may use follow its entries.
 */
export type Arrival = keyof ReturnType<typeof homeServices>['deliver'];
