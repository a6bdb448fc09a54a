import { vi } from 'vitest';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { Cotation } from '../models/cotation';
import { CotationsCulture, CotationsCultureAnswer } from '../models/cotations-culture';
import { Culture } from '../models/culture';
import { PushNotifMatifParam } from '../models/push-notif-matif-param';
import { FavoriMarche } from '../models/favori-marche';

/** A MarchesService whose favourites, home quotes and crop details the test gives. */
export class FakeMarchesService {
  readonly favoris = new BehaviorSubject<FavoriMarche[]>([]);
  /** The home quotes, given by the test as they come; a test may put a new stream in. */
  home = new Subject<Cotation[] | null>();
  cultureToRouting: unknown = null;
  /** The crop detail answered to the next `getCotations`. */
  nextAnswer?: CotationsCultureAnswer;
  /** The crops whose detail was asked, in order. */
  readonly requests: Culture[] = [];

  readonly getHomeMarches = vi.fn((_force?: boolean): Observable<Cotation[] | null> => this.home);

  getCotations(culture: Culture): Observable<CotationsCulture> {
    this.requests.push(culture);
    if (!this.nextAnswer) throw new Error('No crop detail to answer with');
    return of(new CotationsCulture(this.nextAnswer, this.favoris.value));
  }

  /** Answers a saved alert as the server does: the alert sent. */
  readonly savePushNotifMatifParam = vi.fn(
    (param: PushNotifMatifParam): Observable<PushNotifMatifParam> => of({ ...param }),
  );

  async addFavori(_idProduitSpecific: number): Promise<FavoriMarche[] | null> {
    return [];
  }

  async deleteFavori(_idProduitSpecific: number): Promise<FavoriMarche[] | null> {
    return [];
  }
}
